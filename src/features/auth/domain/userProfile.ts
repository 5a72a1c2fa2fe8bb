/** The budgeting profile of one person: a row of `profiles`, sharing the account's id. */
import type { Temporal } from 'temporal-polyfill';
import type { Row, SqlValue } from '../../../core/database/types';
import { formatIsoMoment, parseIsoMoment } from '../../../core/utils/isoTime';
import {
  changedColumns,
  optionalText,
  requireText,
  truncatedInteger,
} from '../../../core/utils/rowValues';
import { CadenceType } from '../../budget/domain/cadenceType';

export const DEFAULT_TIMEZONE = 'Asia/Jakarta';

export interface UserProfileFields {
  id: string;
  displayName: string;
  timezone: string;
  cadenceType: CadenceType;
  routineIncomeAmount: number;
  /** 1 = Monday ("Senin") … 7 = Sunday ("Minggu"). */
  routineIncomeDayOfWeek: number;
  routineIncomeDateOfMonth: number;
  defaultPaymentChannel: string | null;
  defaultAccountNumber: string | null;
  defaultAccountHolder: string | null;
  createdAt: Temporal.PlainDateTime;
}

export type UserProfileChanges = Partial<
  Pick<
    UserProfileFields,
    | 'id'
    | 'displayName'
    | 'cadenceType'
    | 'routineIncomeAmount'
    | 'routineIncomeDayOfWeek'
    | 'routineIncomeDateOfMonth'
    | 'defaultPaymentChannel'
    | 'defaultAccountNumber'
    | 'defaultAccountHolder'
  >
>;

/** The column of each field a settings write may change on its own; the id is the key. */
const CHANGE_COLUMNS: Record<Exclude<keyof UserProfileChanges, 'id'>, string> = {
  displayName: 'display_name',
  cadenceType: 'cadence_type',
  routineIncomeAmount: 'routine_income_amount',
  routineIncomeDayOfWeek: 'routine_income_day_of_week',
  routineIncomeDateOfMonth: 'routine_income_date_of_month',
  defaultPaymentChannel: 'default_payment_channel',
  defaultAccountNumber: 'default_account_number',
  defaultAccountHolder: 'default_account_holder',
};

/**
 * Profiles created before billing accounts were optional were given this number, a
 * placeholder channel and holder. It was never the person's, so such a row reads as none.
 */
const LEGACY_STAND_IN_ACCOUNT_NUMBER = '1234567890';

function billingAccount(row: Row) {
  const number = optionalText(row, 'default_account_number');
  if (number?.trim() === LEGACY_STAND_IN_ACCOUNT_NUMBER) {
    return { defaultPaymentChannel: null, defaultAccountNumber: null, defaultAccountHolder: null };
  }
  return {
    defaultPaymentChannel: optionalText(row, 'default_payment_channel'),
    defaultAccountNumber: number,
    defaultAccountHolder: optionalText(row, 'default_account_holder'),
  };
}

/** A numeric column read with a default for NULL; stored reals are truncated, never rounded. */
function integerOr(row: Row, column: string, fallback: number): number {
  return row[column] === null || row[column] === undefined
    ? fallback
    : truncatedInteger(row, column);
}

export class UserProfile implements UserProfileFields {
  readonly id: string;
  readonly displayName: string;
  readonly timezone: string;
  readonly cadenceType: CadenceType;
  readonly routineIncomeAmount: number;
  readonly routineIncomeDayOfWeek: number;
  readonly routineIncomeDateOfMonth: number;
  readonly defaultPaymentChannel: string | null;
  readonly defaultAccountNumber: string | null;
  readonly defaultAccountHolder: string | null;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.timezone = fields.timezone;
    this.cadenceType = fields.cadenceType;
    this.routineIncomeAmount = fields.routineIncomeAmount;
    this.routineIncomeDayOfWeek = fields.routineIncomeDayOfWeek;
    this.routineIncomeDateOfMonth = fields.routineIncomeDateOfMonth;
    this.defaultPaymentChannel = fields.defaultPaymentChannel;
    this.defaultAccountNumber = fields.defaultAccountNumber;
    this.defaultAccountHolder = fields.defaultAccountHolder;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromMap(row: Row): UserProfile {
    const cadenceCode = optionalText(row, 'cadence_type');
    return new UserProfile({
      id: requireText(row, 'id'),
      // Not "Mahasiswa Ruvo": that is what the repository writes, this is the reader's fallback.
      displayName: optionalText(row, 'display_name') ?? 'Mahasiswa',
      timezone: optionalText(row, 'timezone') ?? DEFAULT_TIMEZONE,
      cadenceType: cadenceCode === null ? CadenceType.weekly : CadenceType.fromCode(cadenceCode),
      routineIncomeAmount: integerOr(row, 'routine_income_amount', 250000),
      routineIncomeDayOfWeek: integerOr(row, 'routine_income_day_of_week', 1),
      routineIncomeDateOfMonth: integerOr(row, 'routine_income_date_of_month', 1),
      ...billingAccount(row),
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }

  toMap(): Row {
    return {
      id: this.id,
      display_name: this.displayName,
      timezone: this.timezone,
      cadence_type: this.cadenceType.code,
      routine_income_amount: this.routineIncomeAmount,
      routine_income_day_of_week: this.routineIncomeDayOfWeek,
      routine_income_date_of_month: this.routineIncomeDateOfMonth,
      default_payment_channel: this.defaultPaymentChannel,
      default_account_number: this.defaultAccountNumber,
      default_account_holder: this.defaultAccountHolder,
      created_at: formatIsoMoment(this.createdAt),
    };
  }

  /**
   * Only the columns `changes` names, as stored: what a write changing just those fields
   * sets, so two changes made at once never undo each other. Column names come from this
   * class, never from the caller.
   */
  static changedColumns(changes: UserProfileChanges): Row {
    return changedColumns(changes, CHANGE_COLUMNS, (value) =>
      value instanceof CadenceType ? value.code : (value as SqlValue),
    );
  }

  /** Absent arguments keep the current value; a field holding a value cannot be cleared here. */
  copyWith(changes: UserProfileChanges = {}): UserProfile {
    return new UserProfile({
      id: changes.id ?? this.id,
      displayName: changes.displayName ?? this.displayName,
      timezone: this.timezone,
      cadenceType: changes.cadenceType ?? this.cadenceType,
      routineIncomeAmount: changes.routineIncomeAmount ?? this.routineIncomeAmount,
      routineIncomeDayOfWeek: changes.routineIncomeDayOfWeek ?? this.routineIncomeDayOfWeek,
      routineIncomeDateOfMonth: changes.routineIncomeDateOfMonth ?? this.routineIncomeDateOfMonth,
      defaultPaymentChannel: changes.defaultPaymentChannel ?? this.defaultPaymentChannel,
      defaultAccountNumber: changes.defaultAccountNumber ?? this.defaultAccountNumber,
      defaultAccountHolder: changes.defaultAccountHolder ?? this.defaultAccountHolder,
      createdAt: this.createdAt,
    });
  }
}
