import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider } from '../../../core/state';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import { StreakEngine } from '../domain/streakEngine';
import { activePeriodProvider, fixedReservesProvider } from './budgetProviders';
import { dailyAllowanceProvider } from './dailyAllowanceProvider';

/** The history banner's streak in days; 0 when there is none. */
export const streakProvider = asyncProvider<number>(async (get) => {
  // Every change of the stored transactions refreshes the allowance, and with it this.
  await get(dailyAllowanceProvider);
  const period = await get(activePeriodProvider);
  const fixedReserves = await get(fixedReservesProvider);
  const days = await get(transactionRepositoryProvider).getDailyTotals(period.id);
  const today = get(todayProvider);
  return StreakEngine.count({ period, fixedReserves, days, today });
});
