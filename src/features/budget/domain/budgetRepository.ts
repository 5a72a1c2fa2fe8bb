import type { TransactionItem } from '../../transactions/domain/transactionItem';
import type { BudgetPeriod, BudgetPeriodChanges } from './budgetPeriod';
import type { FixedReserve } from './fixedReserve';

/** Storage of budget periods and their locked reserves. */
export interface BudgetRepository {
  /** The user's active period; the first call for a user creates it from the profile. */
  getActivePeriod(userId: string): Promise<BudgetPeriod>;
  /** Saves the whole row, replacing the one with the same id. */
  savePeriod(period: BudgetPeriod): Promise<void>;
  /**
   * Writes only the fields in `changes` and gives the period as stored after it, so what
   * another control changed meanwhile is kept.
   */
  changePeriod(id: string, changes: BudgetPeriodChanges): Promise<BudgetPeriod>;
  /**
   * Ends the user's active cycle and starts the one that contains today, in one database
   * transaction: the old period keeps every row and becomes inactive, the new one starts with
   * `openingBalance` and the profile's routine income, and the old reserves are locked again
   * in it with nothing spent. Fails when the active period is no longer `endedPeriodId`.
   */
  startNewCycle(request: {
    userId: string;
    endedPeriodId: string;
    openingBalance: number;
    /** The pay that came in for the new cycle; the profile's routine income when absent. */
    routineIncome?: number;
    /** A row stored in the same unit (the part of the leftover put into the vault). */
    handOver?: TransactionItem | null;
  }): Promise<BudgetPeriod>;
  /** Every period of the user: the active one first, then earlier ones, newest first. */
  getPeriods(userId: string): Promise<BudgetPeriod[]>;
  getFixedReserves(periodId: string): Promise<FixedReserve[]>;
  addFixedReserve(reserve: FixedReserve): Promise<void>;
  /** No error when there is no such reserve. */
  deleteFixedReserve(reserveId: string): Promise<void>;
}
