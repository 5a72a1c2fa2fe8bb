/** A day's header in the history: which day, and what was spent on it in all. */
import type { Temporal } from 'temporal-polyfill';
import { AppTypography } from '../../core/constants/typography';
import { AsyncValue, useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { historyDaySpendProvider } from '../../features/transactions/presentation/transactionListProvider';
import { dayHeader } from '../../features/transactions/presentation/dayGroups';
import styles from './RiwayatScreen.module.css';

/** The day's whole spending, whatever the search or chip shows of it. */
export function useDaySpend(day: Temporal.PlainDate): number | null {
  const spend = AsyncValue.valueOf(useLatestAsyncValue(historyDaySpendProvider));
  return spend ? (spend.get(day.toString()) ?? 0) : null;
}

export function DayHeading({ day, today }: { day: Temporal.PlainDate; today: Temporal.PlainDate }) {
  const spent = useDaySpend(day);
  return (
    <h2 className={styles.dayHeading} data-testid="day-heading">
      <span style={AppTypography.labelMd}>{dayHeader(day, today)}</span>
      {spent !== null && (
        <span style={AppTypography.labelMd} className={styles.daySpend}>
          {`Belanja ${CurrencyFormatter.format(spent)}`}
        </span>
      )}
    </h2>
  );
}
