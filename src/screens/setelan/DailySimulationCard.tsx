import { Zap } from 'lucide-react';
import { useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import styles from './setelan.module.css';

/**
 * The same allowance as the home screen; absent (not empty) until it first has a value and
 * when it has failed. A recomputation after a save keeps the last figure, so the page below
 * does not jump.
 */
export function DailySimulationCard() {
  const allowance = useLatestAsyncValue(dailyAllowanceProvider);
  if (allowance.state !== 'data') return null;
  return (
    <section
      className={styles.card}
      data-testid="simulation-card"
      aria-label="Simulasi sisa harian"
    >
      <div className={styles.spread}>
        <span className={styles.row}>
          <Zap size={16} color="var(--color-primary)" aria-hidden />
          <span className={styles.caption}>SIMULASI SISA HARIAN</span>
        </span>
        <span className={styles.chip}>Sinkron dengan Beranda</span>
      </div>
      <p className={styles.simulationLine}>
        Jatah Harian Bersih:{' '}
        <span className={styles.positive} data-testid="simulation-amount">
          {CurrencyFormatter.format(allowance.value.dailyAllowance)}/hari
        </span>
      </p>
    </section>
  );
}
