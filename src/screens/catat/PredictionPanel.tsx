import { memo } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { AppTypography } from '../../core/constants/typography';
import { useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import {
  allowanceInputsProvider,
  dailyAllowanceProvider,
} from '../../features/budget/presentation/dailyAllowanceProvider';
import { AsyncValue } from '../../core/state';
import type { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import { LimitWarning } from './LimitWarning';
import { predictRemaining, predictReservePayment } from './recordTransaction';
import { useWindfallPrediction } from './useWindfallPrediction';
import styles from './CatatModal.module.css';

interface PredictionPanelProps {
  expenseMode: boolean;
  category: string;
  amount: number;
  preset: AllocationPreset;
  day: Temporal.PlainDate | null;
  /**
   * An edit: what the entry as stored takes from today's allowance, given back before the
   * new figure is taken; null when the edit's effect is not today's alone (no figure then).
   */
  correction?: number | null;
  /** Paid from this reserve: only what goes past it lowers today's figure. */
  reserveId?: string | null;
}

/**
 * Today's remaining allowance after the typed entry. The only part of the panel that follows
 * the allowance, so a recomputed allowance (as after a save) redraws this and not the form.
 */
export const PredictionPanel = memo(function PredictionPanel({
  expenseMode,
  category,
  amount,
  preset,
  day,
  correction = 0,
  reserveId = null,
}: PredictionPanelProps) {
  const allowance = useLatestAsyncValue(dailyAllowanceProvider);
  const reservePrediction = useReservePrediction(reserveId, amount);
  // No figure until the allowance is known: a guess would read as the person's own number.
  // An entry for an earlier day leaves today's spending alone; its effect spreads over the
  // days left, which this panel does not claim to know to the rupiah.
  const base =
    allowance.state === 'data' && day === null && correction !== null
      ? allowance.value.remainingToday + correction
      : null;
  const windfallPrediction = useWindfallPrediction({
    active: !expenseMode && day === null,
    allowance,
    amount,
    preset,
    base: base ?? 0,
  });
  // A windfall adds only its spending share, spread like all of the cycle's money.
  let predicted =
    base === null ? null : expenseMode ? predictRemaining(base, amount, true) : windfallPrediction;
  if (base !== null && expenseMode && reserveId !== null) predicted = reservePrediction;
  const predictionTone = predicted === null ? 'muted' : predicted < 0n ? 'red' : 'green';
  const predictionStatus =
    predicted === null
      ? correction === null
        ? 'PERUBAHAN'
        : day !== null
          ? 'HARI LAIN'
          : allowance.state === 'error'
            ? 'tidak tersedia'
            : 'menghitung…'
      : predicted < 0n
        ? 'DEFISIT'
        : 'AMAN';

  return (
    <div className={styles.predictionArea}>
      <div className={styles.prediction} data-testid="catat-prediction">
        <div className={styles.predictionTop}>
          <span style={AppTypography.labelSm}>PREDIKSI SETELAH TRANSAKSI</span>
          <span
            style={{ ...AppTypography.labelSm, fontWeight: 700 }}
            className={styles.status}
            data-tone={predictionTone}
          >
            {predictionStatus}
          </span>
        </div>
        {/* A figure too wide for the row shrinks rather than running over its label. */}
        <div className={styles.predictionFit}>
          <ScaleToFit fontSize={22} style={AppTypography.numericData}>
            <span className={styles.predictionValue} data-tone={predictionTone}>
              {predicted === null ? '—' : CurrencyFormatter.format(predicted)}
            </span>
          </ScaleToFit>
        </div>
      </div>
      {expenseMode && <LimitWarning category={category} amount={amount} />}
    </div>
  );
});

/** Today's figure after paying `amount` from the reserve; watched only while one is chosen. */
function useReservePrediction(reserveId: string | null, amount: number): bigint | null {
  const inputs = AsyncValue.valueOf(useLatestAsyncValue(allowanceInputsProvider));
  if (reserveId === null || !inputs) return null;
  return predictReservePayment(inputs, reserveId, amount);
}
