/*
 * Turns a reserve into a database row and back, holding it in memory as a frozen value. Both the
 * app's own fields and a stored row end in the same constructor, which copies them one by one.
 * toMap and fromMap must name the same columns, since what one writes the other requires when it
 * reads.
 */
import type { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import { formatIsoMoment, parseIsoMoment } from '../../../core/utils/isoTime';
import { requireText, truncatedInteger } from '../../../core/utils/rowValues';

export interface FixedReserveFields {
  id: string;
  userId: string;
  periodId: string;
  categoryName: string;
  allocatedAmount: number;
  spentAmount: number;
  createdAt: Temporal.PlainDateTime;
}

/** Money locked inside one cycle for a fixed need (rent, tuition), kept out of the allowance. */
export class FixedReserve implements FixedReserveFields {
  readonly id: string;
  readonly userId: string;
  readonly periodId: string;
  readonly categoryName: string;
  readonly allocatedAmount: number;
  readonly spentAmount: number;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: FixedReserveFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.periodId = fields.periodId;
    this.categoryName = fields.categoryName;
    this.allocatedAmount = fields.allocatedAmount;
    this.spentAmount = fields.spentAmount;
    this.createdAt = fields.createdAt;
    // The readonly modifiers are checked at compile time alone; freezing makes an assignment fail
    // at run time too. A changed reserve therefore needs a new instance.
    Object.freeze(this);
  }

  toMap(): Row {
    return {
      id: this.id,
      user_id: this.userId,
      period_id: this.periodId,
      category_name: this.categoryName,
      allocated_amount: this.allocatedAmount,
      spent_amount: this.spentAmount,
      created_at: formatIsoMoment(this.createdAt),
    };
  }

  /**
   * The creation moment is stored as text, so it is required as text first and then parsed.
   */
  static fromMap(row: Row): FixedReserve {
    return new FixedReserve({
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      periodId: requireText(row, 'period_id'),
      categoryName: requireText(row, 'category_name'),
      allocatedAmount: truncatedInteger(row, 'allocated_amount'),
      spentAmount: truncatedInteger(row, 'spent_amount'),
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }
}
