import type { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import { formatIsoMoment } from '../../../core/utils/isoTime';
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

/** One share of a windfall; written with its transaction and only ever summed afterwards. */
export class IncomeAllocation {
  readonly id: string;
  readonly transactionId: string;
  readonly userId: string;
  readonly targetType: AllocationTargetType;
  readonly targetDebtId: string | null;
  readonly allocatedAmount: number;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: IncomeAllocationFields) {
    this.id = fields.id;
    this.transactionId = fields.transactionId;
    this.userId = fields.userId;
    this.targetType = fields.targetType;
    this.targetDebtId = fields.targetDebtId ?? null;
    this.allocatedAmount = fields.allocatedAmount;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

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
