/*
 * Switches between a countdown and a review according to the hour on the injected clock. The outer
 * card owns the one-second timer and passes the remaining time down, while the review part
 * subscribes to the allowance, the entries and the waiting payments only once it is mounted.
 * Locking goes through a store action that returns the saved item, and the same item feeds both
 * the message and the undo. The finished state is not kept locally: it follows from the locked
 * amount that the allowance reports.
 */
import { memo, useEffect, useState } from 'react';
import { CircleCheck, Moon, PiggyBank } from 'lucide-react';
import { AsyncValue, useLatestAsyncValue, useProvider, useStoreRef } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { pendingNotificationsProvider } from '../../features/notifications/presentation/pendingNotificationsProvider';
import { lockDayRest, undoMove } from '../../features/transactions/presentation/moneyMoves';
import { todayEntriesProvider } from '../../features/transactions/presentation/todayEntriesProvider';
import { showFailure } from '../../ui/failureBar';
import { offerMoveUndo } from '../../ui/offerMoveUndo';
import { clockProvider } from '../../core/platform/clockProvider';
import { twoDigits } from '../../core/utils/dateTimeUtils';
import { timeUntilNightReview } from './nightCountdown';
import { text } from './text';
import card from './card.module.css';
import styles from './NightReviewCard.module.css';

/** From this hour until midnight the card is the review itself. */
const REVIEW_FROM_HOUR = 20;

/**
 * The evening review: before 20:00 it counts down once a second; from 20:00 it shows today's
 * entries against today's allowance, the captured payments still waiting, and locks what is
 * left of today into the vault; once that is done it says so for the rest of the day.
 */
export const NightReviewCard = memo(function NightReviewCard() {
  const clock = useProvider(clockProvider);
  // Both states start from a function, so the first render is already right and the clock is read
  // for them on mount only, not again with each tick.
  const [left, setLeft] = useState(() => timeUntilNightReview(clock.now()));
  // Depends on the hour alone: 19:59:59 is still the countdown, 20:00:00 is the review, and at
  // midnight the hour falls to 0 and the countdown returns.
  const [reviewing, setReviewing] = useState(() => clock.now().hour >= REVIEW_FROM_HOUR);

  useEffect(() => {
    const tick = () => {
      // One reading serves both states, so the countdown and the switch cannot land on different
      // sides of 20:00.
      const now = clock.now();
      setLeft(timeUntilNightReview(now));
      setReviewing(now.hour >= REVIEW_FROM_HOUR);
    };
    // Brings the card up to date at once, also after the clock has been replaced; otherwise the
    // old time would stand until the first interval fires.
    tick();
    const timer = setInterval(tick, 1000);
    // Without this an unmounted card, or one given another clock, would leave its old interval
    // running.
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
      {reviewing ? (
        <NightReview />
      ) : (
        <>
          <p className={card.muted} style={{ ...text.bodySmall, margin: 0 }}>
            Ritual 2 menit: Evaluasi catatan hari ini & kunci sisa saku jadi tabungan.
          </p>
          <Countdown left={left} />
        </>
      )}
    </section>
  );
});

/**
 * Keeps no time of its own and only pads the parts it is given, so 5 minutes reads "05". The
 * seconds stand in their own element to carry the accent colour.
 */
function Countdown({ left }: { left: ReturnType<typeof timeUntilNightReview> }) {
  return (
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
  );
}

function NightReview() {
  const ref = useStoreRef();
  const allowance = AsyncValue.valueOf(useLatestAsyncValue(dailyAllowanceProvider));
  // Until the lists have a value they count as empty, so the review can already appear with 0
  // entries. Only the allowance is indispensable, and without it nothing is drawn below the card's
  // heading.
  const entries = AsyncValue.valueOf(useLatestAsyncValue(todayEntriesProvider)) ?? [];
  const pending = AsyncValue.valueOf(useLatestAsyncValue(pendingNotificationsProvider)) ?? [];
  const [busy, setBusy] = useState(false);
  if (!allowance) return null;
  // Other kinds of entry are left out of the count, the list and the total alike, so the three
  // match.
  const spent = entries.filter((item) => item.type.isExpense);
  const total = spent.reduce((sum, item) => sum + item.amount, 0);
  // Decides the ending first: any locked amount shows the finished line, even if some rest
  // remains. Otherwise a positive rest offers the button, and a rest of zero or below shows the
  // closing message.
  const locked = allowance.todayLockedRest;
  const rest = allowance.remainingToday;

  // Runs one lock at a time and reports the outcome: success offers an undo, failure shows the
  // error.
  const lock = async () => {
    // Ignores a call made while a lock is under way; the button is disabled by the same flag.
    if (busy) return;
    setBusy(true);
    try {
      // The displayed rest is not passed along. The message takes its amount from the returned
      // item, so it names what was really moved even if the figure on the button had become
      // outdated.
      const item = await lockDayRest(ref);
      offerMoveUndo(
        `Sisa saku ${CurrencyFormatter.format(item.amount)} dikunci jadi tabungan.`,
        () => undoMove(ref, item),
        'Kunci sisa saku dibatalkan.',
      );
    } catch (error) {
      showFailure('Gagal mengunci sisa saku: ', error);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled and allow no second try.
      setBusy(false);
    }
  };

  return (
    <div className={styles.review} data-testid="night-review">
      <div className={card.spread}>
        <span className={card.muted} style={text.bodySmall}>
          {`Catatan hari ini (${spent.length})`}
        </span>
        <span style={text.data} data-testid="night-review-total">
          {`${CurrencyFormatter.format(total)} dari jatah ${CurrencyFormatter.format(allowance.dailyAllowance)}`}
        </span>
      </div>
      {spent.length > 0 && (
        <ul className={styles.entries}>
          {spent.map((item) => (
            <li key={item.id} className={card.spread}>
              <span className={card.ellipsis} style={text.bodySmall}>
                {item.notes ?? item.category}
              </span>
              <span style={text.bodySmall}>{CurrencyFormatter.format(item.amount)}</span>
            </li>
          ))}
        </ul>
      )}
      {pending.length > 0 && (
        <p className={card.muted} style={{ ...text.bodySmall, margin: 0 }}>
          {`${pending.length} transaksi terdeteksi masih menunggu konfirmasi di atas.`}
        </p>
      )}
      {locked > 0 ? (
        <div className={`${card.innerBox} ${card.row}`} data-testid="night-review-done">
          <CircleCheck size={16} color="var(--color-primary)" aria-hidden />
          <span style={text.bodySmall}>
            {`Evaluasi hari ini selesai: ${CurrencyFormatter.format(locked)} masuk Tabungan.`}
          </span>
        </div>
      ) : rest > 0 ? (
        <button
          type="button"
          className={card.outlinedButton}
          style={text.label}
          disabled={busy}
          onClick={() => void lock()}
        >
          <PiggyBank size={14} aria-hidden />
          {` Kunci sisa saku jadi tabungan (${CurrencyFormatter.format(rest)})`}
        </button>
      ) : (
        <p className={card.muted} style={{ ...text.bodySmall, margin: 0 }}>
          Tidak ada sisa jatah hari ini untuk ditabung. Besok mulai lagi ✨
        </p>
      )}
    </div>
  );
}
