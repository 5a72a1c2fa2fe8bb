/** The history's choice of cycle: the current one first, then earlier ones by their dates. */
import { CalendarRange } from 'lucide-react';
import { AppTypography } from '../../core/constants/typography';
import { AsyncValue, useAsyncValue, useNotifier, useProvider } from '../../core/state';
import { budgetPeriodsProvider } from '../../features/budget/presentation/budgetProviders';
import { historyViewProvider } from '../../features/transactions/presentation/historyViewProvider';
import { formatCycleDates } from '../../features/budget/presentation/cycleDates';
import styles from './HistoryParts.module.css';

export function CycleChooser() {
  const periods = AsyncValue.valueOf(useAsyncValue(budgetPeriodsProvider));
  const view = useProvider(historyViewProvider);
  const notifier = useNotifier(historyViewProvider);
  if (!periods || periods.length === 0) return null;
  const known = periods.some((p) => p.id === view.periodId);
  const chosen = view.periodId !== null && known ? view.periodId : '';
  return (
    <label className={styles.chooser}>
      <CalendarRange size={18} aria-hidden />
      <select
        aria-label="Pilih siklus"
        style={AppTypography.labelMd}
        value={chosen}
        onChange={(event) => notifier.choosePeriod(event.target.value || null)}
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
