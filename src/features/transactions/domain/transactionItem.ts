/*
 * Represents a recorded transaction as a frozen value and maps it to and from its database row.
 * The constructor is the single way in: fromMap feeds it parsed columns, and copyWith feeds it the
 * current fields with changes laid over them. toMap writes what fromMap reads, with moments and
 * the budget day as ISO text and the type as its code.
 */
import type { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import {
  formatIsoDate,
  formatIsoMoment,
  parseIsoDate,
  parseIsoMoment,
} from '../../../core/utils/isoTime';
import { optionalText, requireText, truncatedInteger } from '../../../core/utils/rowValues';
import { TransactionType } from './transactionType';

/**
 * The optional fields may be left out or null; the constructor stores null for both.
 */
export interface TransactionItemFields {
  id: string;
  userId: string;
  periodId: string;
  type: TransactionType;
  amount: number;
  category: string;
  notes?: string | null;
  transactionTime: Temporal.PlainDateTime;
  /** The day whose allowance the transaction counts against. */
  budgetDate: Temporal.PlainDate;
  source: string;
  status: string;
  fixedReserveId?: string | null;
  debtId?: string | null;
  createdAt: Temporal.PlainDateTime;
}

/** One recorded transaction; an edit builds a new one with the same id (`copyWith`). */
export class TransactionItem {
  readonly id: string;
  readonly userId: string;
  readonly periodId: string;
  readonly type: TransactionType;
  readonly amount: number;
  readonly category: string;
  readonly notes: string | null;
  /**
   * Kept apart from budgetDate: this one has a time of day, the other is a bare date, and nothing
   * here derives one from the other or checks that they match.
   */
  readonly transactionTime: Temporal.PlainDateTime;
  readonly budgetDate: Temporal.PlainDate;
  readonly source: string;
  readonly status: string;
  readonly fixedReserveId: string | null;
  readonly debtId: string | null;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: TransactionItemFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.periodId = fields.periodId;
    this.type = fields.type;
    this.amount = fields.amount;
    this.category = fields.category;
    this.notes = fields.notes ?? null;
    this.transactionTime = fields.transactionTime;
    this.budgetDate = fields.budgetDate;
    this.source = fields.source;
    this.status = fields.status;
    this.fixedReserveId = fields.fixedReserveId ?? null;
    this.debtId = fields.debtId ?? null;
    this.createdAt = fields.createdAt;
    // The freeze is shallow but enough to block reassigning any field at run time, where readonly
    // no longer applies.
    Object.freeze(this);
  }

  /** The same transaction with some fields changed; the id and creation moment stay. */
  copyWith(changes: Partial<Omit<TransactionItemFields, 'id' | 'createdAt'>>): TransactionItem {
    // The spread copies every field of this instance, then the changes override them. A key left
    // out keeps its value, while passing null for notes, debtId or fixedReserveId clears it. Only
    // the parameter type keeps id and createdAt out of the changes.
    return new TransactionItem({ ...this, ...changes });
  }

  toMap(): Row {
    return {
      id: this.id,
      user_id: this.userId,
      period_id: this.periodId,
      type: this.type.code,
      amount: this.amount,
      category: this.category,
      notes: this.notes,
      transaction_time: formatIsoMoment(this.transactionTime),
      budget_date: formatIsoDate(this.budgetDate),
      source: this.source,
      status: this.status,
      fixed_reserve_id: this.fixedReserveId,
      debt_id: this.debtId,
      created_at: formatIsoMoment(this.createdAt),
    };
  }

  /**
   * Strict on ids, category, amount and dates, which throw when unusable, and lenient on source
   * and status, where NULL becomes MANUAL and VERIFIED.
   */
  static fromMap(row: Row): TransactionItem {
    // Read without requireText so that a NULL or non-text type does not throw; it goes to fromCode
    // as an empty string, which resolves it like any other code.
    const type = row.type;
    return new TransactionItem({
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      periodId: requireText(row, 'period_id'),
      type: TransactionType.fromCode(typeof type === 'string' ? type : ''),
      amount: truncatedInteger(row, 'amount'),
      category: requireText(row, 'category'),
      notes: optionalText(row, 'notes'),
      transactionTime: parseIsoMoment(requireText(row, 'transaction_time')),
      budgetDate: parseIsoDate(requireText(row, 'budget_date')),
      source: optionalText(row, 'source') ?? 'MANUAL',
      status: optionalText(row, 'status') ?? 'VERIFIED',
      fixedReserveId: optionalText(row, 'fixed_reserve_id'),
      debtId: optionalText(row, 'debt_id'),
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }
}
