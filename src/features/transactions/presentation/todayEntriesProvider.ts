/** Today's own entries of the active cycle, for the evening review. */
import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider } from '../../../core/state';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import { allowanceInputsProvider } from '../../budget/presentation/dailyAllowanceProvider';
import type { TransactionItem } from '../domain/transactionItem';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

/** More than anyone records in one day; the review lists them all. */
const DAY_ROWS = 500;

export const todayEntriesProvider = asyncProvider<TransactionItem[]>(async (get) => {
  const today = get(todayProvider);
  const periodFuture = get(activePeriodProvider);
  // Every save and delete reads the allowance's inputs again: following them keeps the list
  // current without each action knowing about the review.
  const followed = get(allowanceInputsProvider).catch(() => null);
  const [period] = await Promise.all([periodFuture, followed]);
  const rows = await get(transactionRepositoryProvider).getTransactions(period.id, DAY_ROWS);
  return rows.filter((item) => item.budgetDate.equals(today));
});
