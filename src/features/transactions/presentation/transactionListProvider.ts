/** The history list (filtered, searched) and the two actions that change stored transactions. */
import {
  AsyncNotifier,
  asyncNotifierProvider,
  asyncProvider,
  invalidate,
  type Getter,
} from '../../../core/state';
import {
  activePeriodProvider,
  budgetPeriodsProvider,
} from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { debtSummaryProvider } from '../../debts/presentation/debtSummaryProvider';
import { debtsListProvider } from '../../debts/presentation/debtsListProvider';
import { AllocationTargetType } from '../domain/allocationTargetType';
import type { IncomeAllocation } from '../domain/incomeAllocation';
import type { TransactionItem } from '../domain/transactionItem';
import type { StoredTransaction } from '../domain/transactionRepository';
import { chipQuery } from './historyChips';
import { HISTORY_PAGE_SIZE, historyViewProvider } from './historyViewProvider';
import { recentTransactionsProvider } from './recentTransactionsProvider';
import { transactionFilterProvider } from './transactionFilter';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

/** Settles in a later task, once this one and its microtasks are done. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The cycle the history shows: the one chosen, if it is one of the person's, else the active
 * one (a choice left from someone else falls back to it).
 */
export async function chosenPeriodId(get: Getter, chosen: string | null): Promise<string> {
  const periodsFuture = chosen !== null ? get(budgetPeriodsProvider) : null;
  const active = await get(activePeriodProvider);
  if (!periodsFuture || chosen === active.id) return active.id;
  const periods = await periodsFuture;
  return periods.some((p) => p.id === chosen) ? chosen! : active.id;
}

/** What was spent on each day of the cycle the history shows, for its day headers. */
export const historyDaySpendProvider = asyncProvider<ReadonlyMap<string, number>>(async (get) => {
  const view = get(historyViewProvider);
  const repository = get(transactionRepositoryProvider);
  // Every change of the stored transactions refreshes the allowance, and with it this.
  await get(dailyAllowanceProvider);
  const days = await repository.getDailyTotals(await chosenPeriodId(get, view.periodId));
  return new Map(days.map((d) => [d.day.toString(), d.discretionarySpend + d.fixedSpend]));
});

export class TransactionListNotifier extends AsyncNotifier<TransactionItem[]> {
  /**
   * The newest rows of the chosen cycle (the active one unless the history chose another of
   * the person's cycles), as many pages as are loaded; category and search reach every row.
   */
  async build(get: Getter): Promise<TransactionItem[]> {
    // Everything watched is asked for before the first await, so no change can slip past.
    const filter = get(transactionFilterProvider);
    const view = get(historyViewProvider);
    const repository = get(transactionRepositoryProvider);
    const periodId = await chosenPeriodId(get, view.periodId);
    const { category, type } = chipQuery(filter.category);
    // Only the outer test trims: a deliberate leading space stays part of what is searched.
    return repository.getTransactions(periodId, view.pages * HISTORY_PAGE_SIZE, category, {
      search: filter.searchQuery,
      type,
    });
  }

  async addTransaction(
    item: TransactionItem,
    options: { allocations?: readonly IncomeAllocation[] | null } = {},
  ): Promise<void> {
    await this.ref
      .get(transactionRepositoryProvider)
      .addTransaction(item, options.allocations ?? undefined);
    const { set } = this.ref;
    // The allowance first: it is the figure the person is looking at. Its reads leave for the
    // worker in this turn; the lists are asked again in the next one, so the page's work for
    // them falls while the worker sums, not before the sums are even asked. Resolves once
    // every provider the entry touches has been invalidated.
    invalidate(set, dailyAllowanceProvider);
    await nextTurn();
    invalidate(set, transactionListProvider);
    invalidate(set, recentTransactionsProvider);
    // A windfall's debt-payoff share changes a debt in the same unit; anything else leaves
    // the debts as they were, and they are not read again.
    if (
      options.allocations?.some((share) => share.targetType === AllocationTargetType.debtPayoff)
    ) {
      invalidate(set, debtSummaryProvider);
      invalidate(set, debtsListProvider);
    }
  }

  /**
   * An edit: `item` (same id) and its new shares take the place of the stored ones, and every
   * figure follows. Gives the earlier version; the undo is the same call with it.
   */
  async replaceTransaction(
    item: TransactionItem,
    options: { allocations?: readonly IncomeAllocation[] | null } = {},
  ): Promise<StoredTransaction> {
    const earlier = await this.ref
      .get(transactionRepositoryProvider)
      .replaceTransaction(item, options.allocations ?? undefined);
    const { set } = this.ref;
    invalidate(set, dailyAllowanceProvider);
    invalidate(set, transactionListProvider);
    invalidate(set, recentTransactionsProvider);
    // The earlier shares may have paid a debt that the new ones no longer pay, or the reverse.
    const paysDebt = (shares: readonly IncomeAllocation[] | null | undefined) =>
      shares?.some((share) => share.targetType === AllocationTargetType.debtPayoff) ?? false;
    if (paysDebt(earlier.allocations) || paysDebt(options.allocations)) {
      invalidate(set, debtSummaryProvider);
      invalidate(set, debtsListProvider);
    }
    return earlier;
  }

  /**
   * Deleting never undoes a debt payment, so the debt states are left alone. Gives what was
   * deleted (null when there was no such row), for an undo.
   */
  async deleteTransaction(transactionId: string): Promise<StoredTransaction | null> {
    const repository = this.ref.get(transactionRepositoryProvider);
    const stored = await repository.getStoredTransaction(transactionId);
    await repository.deleteTransaction(transactionId);
    this._refreshTransactions();
    return stored;
  }

  /** Brings a deleted transaction back exactly as it was; debts are again left alone. */
  async restoreTransaction(stored: StoredTransaction): Promise<void> {
    await this.ref.get(transactionRepositoryProvider).restoreTransaction(stored);
    this._refreshTransactions();
  }

  private _refreshTransactions(): void {
    const { set } = this.ref;
    // The allowance first, as after a save.
    invalidate(set, dailyAllowanceProvider);
    invalidate(set, transactionListProvider);
    invalidate(set, recentTransactionsProvider);
  }
}

export const transactionListProvider = asyncNotifierProvider(() => new TransactionListNotifier());
