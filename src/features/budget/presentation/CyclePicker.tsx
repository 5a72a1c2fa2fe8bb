/**
 * The choice of cycle that the history and the insights offer: the current one first (as
 * the empty value), then earlier ones by their dates.
 */
import { CalendarRange } from 'lucide-react';
import { AppTypography } from '../../../core/constants/typography';
import { AsyncValue, useAsyncValue } from '../../../core/state';
import { budgetPeriodsProvider } from './budgetProviders';
import { formatCycleDates } from './cycleDates';
import styles from './CyclePicker.module.css';

interface CyclePickerProps {
  /** The chosen earlier cycle, or null for the current one. */
  chosen: string | null;
  onChoose: (periodId: string | null) => void;
}

export function CyclePicker({ chosen, onChoose }: CyclePickerProps) {
  const periods = AsyncValue.valueOf(useAsyncValue(budgetPeriodsProvider));
  if (!periods || periods.length === 0) return null;
  const value = chosen !== null && periods.some((p) => p.id === chosen) ? chosen : '';
  return (
    <label className={styles.chooser}>
      <CalendarRange size={18} aria-hidden />
      <select
        aria-label="Pilih siklus"
        style={AppTypography.labelMd}
        value={value}
        onChange={(event) => onChoose(event.target.value || null)}
      >
        {periods.map((period) => {
          const dates = formatCycleDates(period.startDate, period.endDate);
          return period.isActive ? (
            <option key={period.id} value="">
              {`Siklus ini · ${dates}`}
            </option>
          ) : (
            <option key={period.id} value={period.id}>
              {dates}
            </option>
          );
        })}
      </select>
    </label>
  );
}
