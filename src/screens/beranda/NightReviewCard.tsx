import { memo, useEffect, useState } from 'react';
import { Moon } from 'lucide-react';
import { useProvider } from '../../core/state';
import { clockProvider } from '../../core/platform/clockProvider';
import { twoDigits } from '../../core/utils/dateTimeUtils';
import { timeUntilNightReview } from './nightCountdown';
import { text } from './text';
import card from './card.module.css';
import styles from './NightReviewCard.module.css';

/** The evening review invitation, counting down to 20:00 once a second while it is shown. */
export const NightReviewCard = memo(function NightReviewCard() {
  const clock = useProvider(clockProvider);
  const [left, setLeft] = useState(() => timeUntilNightReview(clock.now()));

  useEffect(() => {
    setLeft(timeUntilNightReview(clock.now()));
    const timer = setInterval(() => setLeft(timeUntilNightReview(clock.now())), 1000);
    return () => clearInterval(timer);
  }, [clock]);

  return (
    <section className={card.card} aria-label="Interogasi Malam" data-testid="night-card">
      <div className={card.spread}>
        <div className={card.row}>
          <Moon size={16} color="var(--color-primary)" aria-hidden />
          <span style={text.title}>Interogasi Malam</span>
        </div>
        <span className={card.tag} style={text.label}>
          <span className={card.dot} style={{ background: 'var(--color-primary)' }} />
          20:00 WIB
        </span>
      </div>
      <p className={card.muted} style={{ ...text.bodySmall, margin: 0 }}>
        Ritual 2 menit: Evaluasi catatan hari ini & kunci sisa saku jadi tabungan.
      </p>
      <div className={`${card.innerBox} ${styles.box}`}>
        <span className={card.caption} style={text.caption}>
          MULAI EVALUASI DALAM
        </span>
        <span
          className={styles.countdown}
          style={text.numeric(22)}
          role="timer"
          aria-label="Waktu menuju evaluasi malam"
          data-testid="night-countdown"
        >
          {`${twoDigits(left.hours)} : ${twoDigits(left.minutes)} : `}
          <span style={{ color: 'var(--color-primary)' }}>{twoDigits(left.seconds)}</span>
        </span>
      </div>
    </section>
  );
});
