import type { BudgetPeriod } from './budgetPeriod';
import type { FixedReserve } from './fixedReserve';

/** Storage of budget periods and their locked reserves. */
export interface BudgetRepository {
  /** The user's active period; the first call for a user creates it from the profile. */
  getActivePeriod(userId: string): Promise<BudgetPeriod>;
  /** Saves the whole row, replacing the one with the same id. */
  savePeriod(period: BudgetPeriod): Promise<void>;
  getFixedReserves(periodId: string): Promise<FixedReserve[]>;
  addFixedReserve(reserve: FixedReserve): Promise<void>;
  /** No error when there is no such reserve. */
  deleteFixedReserve(reserveId: string): Promise<void>;
}
