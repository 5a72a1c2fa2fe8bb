import { clockProvider } from '../../../core/platform/clockProvider';
import { asyncProvider } from '../../../core/state';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import type { HourlySpend } from '../domain/transactionRepository';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

export interface TodayHourlySpend {
  /** 0–23, the hour the chart marks as now. */
  currentHour: number;
  hours: HourlySpend[];
}

/** The home chart's bars: what was spent in each hour of today. */
export const hourlySpendProvider = asyncProvider<TodayHourlySpend>(async (get) => {
  // Every change of the stored transactions refreshes the allowance, and with it this.
  await get(dailyAllowanceProvider);
  const period = await get(activePeriodProvider);
  const now = get(clockProvider).now();
  const hours = await get(transactionRepositoryProvider).getTodaySpendByHour(period.id, now);
  return { currentHour: now.hour, hours };
});
