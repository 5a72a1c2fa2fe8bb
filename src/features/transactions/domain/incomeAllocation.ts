/*
 * Holds one share of a split as a frozen value and converts it to and from a database row. The
 * engine or fromMap fills the constructor's fields, and toMap turns the same fields into columns.
 * The target travels as its code and the moment as ISO text, so both directions must agree on
 * column names and formats.
 */
import type { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import { formatIsoMoment, parseIsoMoment } from '../../../core/utils/isoTime';
import { optionalText, requireText, truncatedInteger } from '../../../core/utils/rowValues';
import { AllocationTargetType } from './allocationTargetType';

export interface IncomeAllocationFields {
  id: string;
  transactionId: string;
  userId: string;
  targetType: AllocationTargetType;
  /** Only for a debt payoff share. */
  targetDebtId?: string | null;
  allocatedAmount: number;
  createdAt: Temporal.PlainDateTime;
}

/** One share of a windfall; written with its transaction, summed, and restored with it. */
export class IncomeAllocation {
  readonly id: string;
  readonly transactionId: string;
  readonly userId: string;
  readonly targetType: AllocationTargetType;
  readonly targetDebtId: string | null;
  readonly allocatedAmount: number;
  readonly createdAt: Temporal.PlainDateTime;

  /**
   * Copies the fields without checking them: a zero or negative amount is accepted here, and it is
   * validateAllocation that rejects it.
   */
  constructor(fields: IncomeAllocationFields) {
    this.id = fields.id;
    this.transactionId = fields.transactionId;
    this.userId = fields.userId;
    this.targetType = fields.targetType;
    // An omitted debt id becomes null, so toMap writes NULL and not undefined.
    this.targetDebtId = fields.targetDebtId ?? null;
    this.allocatedAmount = fields.allocatedAmount;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Read back only to restore a deleted windfall exactly as it was. */
  static fromMap(row: Row): IncomeAllocation {
    // The target column must hold text, but text with an unknown code still loads, as
    // discretionary. Every other column except target_debt_id is required too.
    return new IncomeAllocation({
      id: requireText(row, 'id'),
      transactionId: requireText(row, 'transaction_id'),
      userId: requireText(row, 'user_id'),
      targetType: AllocationTargetType.fromCode(requireText(row, 'target_type')),
      targetDebtId: optionalText(row, 'target_debt_id'),
      allocatedAmount: truncatedInteger(row, 'allocated_amount'),
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }

  /**
   * The keys are the column names fromMap reads, so a renamed column has to change in both.
   */
  toMap(): Row {
    return {
      id: this.id,
      transaction_id: this.transactionId,
      user_id: this.userId,
      target_type: this.targetType.code,
      target_debt_id: this.targetDebtId,
      allocated_amount: this.allocatedAmount,
      created_at: formatIsoMoment(this.createdAt),
    };
  }
}
