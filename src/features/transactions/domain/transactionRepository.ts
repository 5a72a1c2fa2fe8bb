import type { Temporal } from 'temporal-polyfill';
import type { IncomeAllocation } from './incomeAllocation';
import type { TransactionItem } from './transactionItem';
import type { TransactionType } from './transactionType';

/** One budget day of a period: how many records it holds and the sums the allowance uses. */
export interface DailyTotals {
  day: Temporal.PlainDate;
  records: number;
  discretionarySpend: number;
  fixedSpend: number;
  /** Windfall shares that went to spending, counted on the windfall's day. */
  adhocIncome: number;
}

/** A transaction with the windfall shares stored with it. */
export interface StoredTransaction {
  item: TransactionItem;
  allocations: IncomeAllocation[];
}

/** What narrows a list beyond its period and category. */
export interface TransactionQuery {
  /**
   * Not blank: the rows whose category, notes, wallet or amount (18000 or 18.000) contain it,
   * ignoring letter case, over every row of the period (not only the newest).
   */
  search?: string;
  /** Only rows of this kind. */
  type?: TransactionType | null;
}

/** What was spent in one hour (0–23) of a day. */
export interface HourlySpend {
  hour: number;
  total: number;
}

/** Storage of transactions, their windfall shares, and the sums the allowance is built from. */
export interface TransactionRepository {
  /** One database transaction: the row, its allocations and any debt they settle, or nothing. */
  addTransaction(item: TransactionItem, allocations?: readonly IncomeAllocation[]): Promise<void>;
  /**
   * Newest day first, and newest first within a day; a category of "semua"/"all" (any case)
   * or none lists every category.
   */
  getTransactions(
    periodId: string,
    limit: number,
    categoryFilter?: string | null,
    options?: TransactionQuery,
  ): Promise<TransactionItem[]>;
  /** Only the row goes; its shares no longer count, and the debts it paid stay as they are. */
  deleteTransaction(transactionId: string): Promise<void>;
  getStoredTransaction(transactionId: string): Promise<StoredTransaction | null>;
  /** Puts a deleted transaction back with its shares, without paying any debt again. */
  restoreTransaction(stored: StoredTransaction): Promise<void>;
  getTotalDiscretionarySpend(periodId: string): Promise<number>;
  getTotalFixedSpend(periodId: string): Promise<number>;
  getTodayDiscretionarySpend(periodId: string, now: Temporal.PlainDateTime): Promise<number>;
  getTodayFixedOverrun(): Promise<number>;
  getConfirmedAdhocIncome(periodId: string): Promise<number>;
  /** Only the days that hold a verified record, oldest first. */
  getDailyTotals(periodId: string): Promise<DailyTotals[]>;
  /** Today's spending (everyday and fixed) by the hour it was made; only hours with some. */
  getTodaySpendByHour(periodId: string, now: Temporal.PlainDateTime): Promise<HourlySpend[]>;
}
