/** The history list (filtered, searched) and the two actions that change stored transactions. */
import { AsyncNotifier, asyncNotifierProvider, invalidate, type Getter } from '../../../core/state';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { debtSummaryProvider } from '../../debts/presentation/debtSummaryProvider';
import { debtsListProvider } from '../../debts/presentation/debtsListProvider';
import type { IncomeAllocation } from '../domain/incomeAllocation';
import type { TransactionItem } from '../domain/transactionItem';
import { recentTransactionsProvider } from './recentTransactionsProvider';
import { transactionFilterProvider } from './transactionFilter';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

/** The history shows, and searches, only this many of the newest rows of the period. */
export const TRANSACTION_LIST_LIMIT = 50;

export class TransactionListNotifier extends AsyncNotifier<TransactionItem[]> {
  async build(get: Getter): Promise<TransactionItem[]> {
    const period = await get(activePeriodProvider);
    const filter = get(transactionFilterProvider);
    const repository = get(transactionRepositoryProvider);
    const category = filter.category === 'semua' ? null : filter.category;
    const newest = await repository.getTransactions(period.id, TRANSACTION_LIST_LIMIT, category);
    if (filter.searchQuery.trim() === '') return newest;
    // Only the outer test trims: a deliberate leading space stays part of what is searched.
    const wanted = filter.searchQuery.toLowerCase();
    return newest.filter(
      (t) =>
        t.category.toLowerCase().includes(wanted) || (t.notes ?? '').toLowerCase().includes(wanted),
    );
  }

  async addTransaction(
    item: TransactionItem,
    options: { allocations?: readonly IncomeAllocation[] | null } = {},
  ): Promise<void> {
    await this.ref
      .get(transactionRepositoryProvider)
      .addTransaction(item, options.allocations ?? undefined);
    const { set } = this.ref;
    invalidate(set, transactionListProvider);
    invalidate(set, recentTransactionsProvider);
    invalidate(set, dailyAllowanceProvider);
    // A windfall's debt-payoff share changes a debt in the same unit.
    invalidate(set, debtSummaryProvider);
    invalidate(set, debtsListProvider);
  }

  /** Deleting never undoes a debt payment, so the debt states are left alone. */
  async deleteTransaction(transactionId: string): Promise<void> {
    await this.ref.get(transactionRepositoryProvider).deleteTransaction(transactionId);
    const { set } = this.ref;
    invalidate(set, transactionListProvider);
    invalidate(set, recentTransactionsProvider);
    invalidate(set, dailyAllowanceProvider);
  }
}

export const transactionListProvider = asyncNotifierProvider(() => new TransactionListNotifier());
