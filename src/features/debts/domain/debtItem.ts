/** One debt or receivable of the debts book, and its row in the `debts` table. */
import { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import {
  formatIsoDate,
  formatIsoMoment,
  parseIsoDate,
  parseIsoMoment,
} from '../../../core/utils/isoTime';
import { optionalText, requireText, truncatedInteger } from '../../../core/utils/rowValues';
import { DebtStatus } from './debtStatus';
import { DebtType } from './debtType';

export interface DebtItemFields {
  id: string;
  userId: string;
  type: DebtType;
  counterpartName: string;
  counterpartPhone?: string | null;
  initialAmount: number;
  settledAmount?: number;
  dueDate?: Temporal.PlainDate | null;
  status?: DebtStatus;
  reminderEnabled?: boolean;
  notes?: string | null;
  createdAt: Temporal.PlainDateTime;
}

export class DebtItem {
  readonly id: string;
  readonly userId: string;
  readonly type: DebtType;
  readonly counterpartName: string;
  readonly counterpartPhone: string | null;
  readonly initialAmount: number;
  readonly settledAmount: number;
  readonly dueDate: Temporal.PlainDate | null;
  readonly status: DebtStatus;
  readonly reminderEnabled: boolean;
  readonly notes: string | null;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: DebtItemFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.counterpartName = fields.counterpartName;
    this.counterpartPhone = fields.counterpartPhone ?? null;
    this.initialAmount = fields.initialAmount;
    this.settledAmount = fields.settledAmount ?? 0;
    this.dueDate = fields.dueDate ?? null;
    // Every debt starts unpaid; only a payment or the user's own mark moves it on.
    this.status = fields.status ?? DebtStatus.unpaid;
    this.reminderEnabled = fields.reminderEnabled ?? true;
    this.notes = fields.notes ?? null;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** What is still owed. */
  get remainingAmount(): number {
    return this.initialAmount - this.settledAmount;
  }

  /** Only the repayment changes; used when the user marks a debt as paid. */
  copyWith(changes: { settledAmount?: number; status?: DebtStatus }): DebtItem {
    return new DebtItem({
      ...this,
      settledAmount: changes.settledAmount ?? this.settledAmount,
      status: changes.status ?? this.status,
    });
  }

  toMap(): Row {
    return {
      id: this.id,
      user_id: this.userId,
      type: this.type.code,
      counterpart_name: this.counterpartName,
      counterpart_phone: this.counterpartPhone,
      initial_amount: Math.trunc(this.initialAmount),
      settled_amount: Math.trunc(this.settledAmount),
      due_date: this.dueDate ? formatIsoDate(this.dueDate) : null,
      status: this.status.code,
      reminder_enabled: this.reminderEnabled ? 1 : 0,
      notes: this.notes,
      created_at: formatIsoMoment(this.createdAt),
    };
  }

  /** Rows come from our own table, but a broken one fails loudly rather than being skipped. */
  static fromMap(map: Readonly<Record<string, unknown>>): DebtItem {
    const row = map as Row;
    return new DebtItem({
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      type: DebtType.fromCode(typeof row.type === 'string' ? row.type : ''),
      counterpartName: requireText(row, 'counterpart_name'),
      counterpartPhone: optionalText(row, 'counterpart_phone'),
      initialAmount: truncatedInteger(row, 'initial_amount'),
      settledAmount: truncatedInteger(row, 'settled_amount'),
      dueDate:
        row.due_date === null || row.due_date === undefined ? null : parseIsoDate(row.due_date),
      // A missing status falls back to unpaid exactly as an unknown code does.
      status: DebtStatus.fromCode(typeof row.status === 'string' ? row.status : ''),
      reminderEnabled: map.reminder_enabled === 1 || map.reminder_enabled === true,
      notes: optionalText(row, 'notes'),
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }
}
