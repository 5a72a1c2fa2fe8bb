/*
 * Loads a short list in two steps: the active period has to resolve first, because its id is what
 * the repository call selects rows by.
 */
import { asyncProvider } from '../../../core/state';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import type { TransactionItem } from '../domain/transactionItem';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

/** The home screen's five newest transactions of the active period. */
export const recentTransactionsProvider = asyncProvider<TransactionItem[]>(async (get) => {
  const period = await get(activePeriodProvider);
  return get(transactionRepositoryProvider).getTransactions(period.id, 5);
});
