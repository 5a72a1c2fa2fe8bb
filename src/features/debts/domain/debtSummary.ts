/*
 * A frozen holder of figures worked out elsewhere. The constructor copies what it is given and
 * adds nothing up, so the caller must take totals and counts from the same debts; an omitted first
 * debt is stored as null.
 */
import type { DebtItem } from './debtItem';

/** Totals of the debts book for the debts screen and the home card. */
export class DebtSummary {
  readonly totalReceivable: number;
  readonly totalPayable: number;
  readonly receivableCount: number;
  readonly payableCount: number;
  readonly firstUnpaidDebt: DebtItem | null;

  constructor(fields: {
    totalReceivable: number;
    totalPayable: number;
    receivableCount: number;
    payableCount: number;
    firstUnpaidDebt?: DebtItem | null;
  }) {
    this.totalReceivable = fields.totalReceivable;
    this.totalPayable = fields.totalPayable;
    this.receivableCount = fields.receivableCount;
    this.payableCount = fields.payableCount;
    this.firstUnpaidDebt = fields.firstUnpaidDebt ?? null;
    Object.freeze(this);
  }
}
