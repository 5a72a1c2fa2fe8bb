import type { Temporal } from 'temporal-polyfill';
import type { IncomeAllocation } from './incomeAllocation';
import type { TransactionItem } from './transactionItem';

/** Storage of transactions, their windfall shares, and the sums the allowance is built from. */
export interface TransactionRepository {
  /** One database transaction: the row, its allocations and any debt they settle, or nothing. */
  addTransaction(item: TransactionItem, allocations?: readonly IncomeAllocation[]): Promise<void>;
  /** Newest first; a category of "semua"/"all" (any case) or none lists every category. */
  getTransactions(
    periodId: string,
    limit: number,
    categoryFilter?: string | null,
  ): Promise<TransactionItem[]>;
  deleteTransaction(transactionId: string): Promise<void>;
  getTotalDiscretionarySpend(periodId: string): Promise<number>;
  getTotalFixedSpend(periodId: string): Promise<number>;
  getTodayDiscretionarySpend(periodId: string, now: Temporal.PlainDateTime): Promise<number>;
  getTodayFixedOverrun(): Promise<number>;
  getConfirmedAdhocIncome(periodId: string): Promise<number>;
}
