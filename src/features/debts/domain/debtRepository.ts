import type { DebtItem } from './debtItem';
import type { DebtStatus } from './debtStatus';
import type { DebtType } from './debtType';

/** Storage of the debts book. */
export interface DebtRepository {
  /** Undated debts first, then by due date; the newest first among equal dates. */
  getDebts(
    userId: string,
    status?: DebtStatus | null,
    options?: { typeFilter?: DebtType | null },
  ): Promise<DebtItem[]>;
  /** Remaining amounts of the payables not settled yet. */
  getTotalPayable(userId: string): Promise<number>;
  /** Remaining amounts of the receivables not settled yet. */
  getTotalReceivable(userId: string): Promise<number>;
  addDebt(debt: DebtItem): Promise<void>;
  updateDebt(debt: DebtItem): Promise<void>;
  deleteDebt(debtId: string): Promise<void>;
}
