import type { Temporal } from 'temporal-polyfill';
import type { DebtItem } from '../../debts/domain/debtItem';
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

/** The cycle's money that moved in or out of it without being spent or earned. */
export interface CycleMoves {
  /** In (borrowed, paid back to us, taken from the vault) less out (lent, repaid, saved). */
  netMoneyMoves: number;
  /** Days' rests locked into the vault over the cycle, and today's. */
  totalLockedRest: number;
  todayLockedRest: number;
}

/** One movement of the savings vault; `amount` is positive into the vault, negative out. */
export interface VaultMove {
  id: string;
  /** The transaction that carried it (a windfall for its savings share). */
  transactionId: string;
  kind: 'windfall' | 'deposit' | 'withdrawal' | 'dayRest';
  amount: number;
  at: Temporal.PlainDateTime;
  /** Where the money came from or went, as the list shows it. */
  source: string;
}

export interface Vault {
  balance: number;
  /** Newest first. */
  moves: VaultMove[];
}

/** A payment of part or all of a debt, and the row that records it. */
export interface DebtPayment {
  debtId: string;
  item: TransactionItem;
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
  /**
   * An edit, in one unit: `item` takes the place of the stored row with its id, and
   * `allocations` the place of that row's shares. What the earlier shares paid on debts is
   * taken back and what the new ones pay is paid, so no debt is paid twice or left unpaid.
   * Gives the earlier version, for an undo (which is the same call with it); fails with a
   * clear message when there is no such row.
   */
  replaceTransaction(
    item: TransactionItem,
    allocations?: readonly IncomeAllocation[],
  ): Promise<StoredTransaction>;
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
  /** Debts, vault moves and locked day rests of the period (verified rows). */
  getCycleMoves(periodId: string, now: Temporal.PlainDateTime): Promise<CycleMoves>;
  /**
   * Verified fixed spending of the period per reserve id (rows without one are left out); a
   * plain record, so an unchanged reading compares equal and draws nothing again.
   */
  getFixedSpendByReserve(periodId: string): Promise<Record<string, number>>;
  /** The user's savings vault over every cycle: windfall shares and moves in and out. */
  getVault(userId: string): Promise<Vault>;
  /** A new debt and, when its money went through the pocket, the row that moved it; or neither. */
  addDebt(debt: DebtItem, movement?: TransactionItem | null): Promise<void>;
  /** The payment's row and what it takes off the debt, together or not at all. */
  recordDebtPayment(payment: DebtPayment): Promise<void>;
  /** Takes a payment back: its row goes and the debt owes that amount again. */
  undoDebtPayment(payment: DebtPayment): Promise<void>;
  /** Only the days that hold a verified record, oldest first. */
  getDailyTotals(periodId: string): Promise<DailyTotals[]>;
  /** Today's spending (everyday and fixed) by the hour it was made; only hours with some. */
  getTodaySpendByHour(periodId: string, now: Temporal.PlainDateTime): Promise<HourlySpend[]>;
}
