import { Flame } from 'lucide-react';
import { AppTypography } from '../../core/constants/typography';
import { useLatestAsyncValue } from '../../core/state';
import { streakProvider } from '../../features/budget/presentation/streakProvider';
import styles from './RiwayatScreen.module.css';

/**
 * The person's own streak; with none yet (or none known) it invites the first day. A day
 * recorded later through the record modal's day chooser counts for its own day, so the
 * banner can promise that a late entry keeps the streak.
 */
export function StreakBanner() {
  const streak = useLatestAsyncValue(streakProvider);
  const days = streak.state === 'data' ? streak.value : 0;

  return (
    <div className={styles.banner} data-testid="streak-banner">
      <Flame size={22} className={styles.flame} aria-hidden />
      <div>
        {days > 0 ? (
          <>
            <p style={{ ...AppTypography.bodyMd, fontWeight: 700 }} className={styles.bannerTitle}>
              Streak Saku Aman!{' '}
              <span style={AppTypography.labelSm} className={styles.streak}>
                {`${days} Hari 🔥`}
              </span>
            </p>
            <p style={AppTypography.bodySm} className={styles.bannerText}>
              Hari berturut-turut kamu mencatat dan tetap dalam jatah harian. Lupa rekap kemarin?
              Catat tanggal mundur tanpa kena penalti streak.
            </p>
          </>
        ) : (
          <>
            <p style={{ ...AppTypography.bodyMd, fontWeight: 700 }} className={styles.bannerTitle}>
              Mulai streak saku aman hari ini!
            </p>
            <p style={AppTypography.bodySm} className={styles.bannerText}>
              Catat pengeluaranmu dan tetap dalam jatah harian untuk memulai streak.
            </p>
          </>
        )}
      </div>
    </div>
  );
}
