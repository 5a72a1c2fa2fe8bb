/*
 * Holds one budget cycle as an immutable value and translates it to and from its database row.
 * Rows come in through `fromMap`, which checks and normalises them, and go out whole through
 * `toMap` or column by column through `changedColumns`. A change never alters an instance:
 * `copyWith` builds a new one, and both it and `changedColumns` take the same narrow set of
 * changeable fields.
 */
import { Temporal } from 'temporal-polyfill';
import type { Row, SqlValue } from '../../../core/database/types';
import {
  formatIsoDate,
  formatIsoMoment,
  parseIsoDate,
  parseIsoMoment,
} from '../../../core/utils/isoTime';
import { changedColumns, requireText, truncatedInteger } from '../../../core/utils/rowValues';
import { CadenceType } from './cadenceType';

export interface BudgetPeriodFields {
  id: string;
  userId: string;
  cadenceType: CadenceType;
  /** First day of the cycle. */
  startDate: Temporal.PlainDate;
  /** The next pay day: the first day after the cycle. */
  endDate: Temporal.PlainDate;
  /**
   * The cycle's own copy of the routine income: the allowance and the leftover are worked out from
   * this figure, not from the profile.
   */
  routineIncomeSnapshot: number;
  openingBalance: number;
  isActive: boolean;
  createdAt: Temporal.PlainDateTime;
}

/**
 * Leaves out the ids, the active flag and the creation moment, so neither a copy nor a partial
 * write can name them.
 */
export type BudgetPeriodChanges = Partial<
  Pick<
    BudgetPeriodFields,
    'cadenceType' | 'startDate' | 'endDate' | 'routineIncomeSnapshot' | 'openingBalance'
  >
>;

/**
 * Typed over every changeable field, so adding one without its column does not compile. The names
 * must match the keys `toMap` writes.
 */
const CHANGE_COLUMNS: Record<keyof BudgetPeriodChanges, string> = {
  cadenceType: 'cadence_type',
  startDate: 'start_date',
  endDate: 'end_date',
  routineIncomeSnapshot: 'routine_income_snapshot',
  openingBalance: 'opening_balance',
};

/** One budget cycle of one user. */
export class BudgetPeriod implements BudgetPeriodFields {
  readonly id: string;
  readonly userId: string;
  readonly cadenceType: CadenceType;
  readonly startDate: Temporal.PlainDate;
  readonly endDate: Temporal.PlainDate;
  readonly routineIncomeSnapshot: number;
  readonly openingBalance: number;
  readonly isActive: boolean;
  readonly createdAt: Temporal.PlainDateTime;

  constructor(fields: BudgetPeriodFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.cadenceType = fields.cadenceType;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.routineIncomeSnapshot = fields.routineIncomeSnapshot;
    this.openingBalance = fields.openingBalance;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    // Has to come last, because assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * Must stay in step with `fromMap`: a column renamed or formatted differently on one side no
   * longer reads back.
   */
  toMap(): Row {
    return {
      id: this.id,
      user_id: this.userId,
      cadence_type: this.cadenceType.code,
      start_date: formatIsoDate(this.startDate),
      end_date: formatIsoDate(this.endDate),
      routine_income_snapshot: this.routineIncomeSnapshot,
      opening_balance: this.openingBalance,
      is_active: this.isActive ? 1 : 0,
      created_at: formatIsoMoment(this.createdAt),
    };
  }

  static fromMap(row: Row): BudgetPeriod {
    const cadence = row.cadence_type;
    // A missing text column or an invalid date throws before the constructor runs, so no partly
    // read period gets out. Amounts are more lenient: null becomes 0 and 1500.7 becomes 1500. For
    // the flag, 1 and `true` mean active and anything else inactive.
    return new BudgetPeriod({
      id: requireText(row, 'id'),
      userId: requireText(row, 'user_id'),
      // Rows from before the column had a value read as monthly, whatever the table default says.
      cadenceType: CadenceType.fromCode(typeof cadence === 'string' ? cadence : 'MONTHLY'),
      startDate: parseIsoDate(requireText(row, 'start_date')),
      endDate: parseIsoDate(requireText(row, 'end_date')),
      routineIncomeSnapshot: truncatedInteger(row, 'routine_income_snapshot'),
      openingBalance: truncatedInteger(row, 'opening_balance'),
      isActive: row.is_active === 1 || (row.is_active as unknown) === true,
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
    });
  }

  /**
   * Only the columns `changes` names, as stored, so a write of one setting leaves the
   * others as they are in the ledger. Column names come from this class.
   */
  static changedColumns(changes: BudgetPeriodChanges): Row {
    // Cadence and dates are turned into the same stored form `toMap` gives them, and amounts pass
    // through unchanged.
    return changedColumns(changes, CHANGE_COLUMNS, (value) =>
      value instanceof CadenceType
        ? value.code
        : value instanceof Temporal.PlainDate
          ? formatIsoDate(value)
          : (value as SqlValue),
    );
  }

  /**
   * `??` falls back only on null or undefined, so an opening balance of 0 is taken as a real
   * change.
   */
  copyWith(changes: BudgetPeriodChanges = {}): BudgetPeriod {
    // The spread carries over the fields that cannot be changed here, and the constructor freezes
    // the copy as well.
    return new BudgetPeriod({
      ...this,
      cadenceType: changes.cadenceType ?? this.cadenceType,
      startDate: changes.startDate ?? this.startDate,
      endDate: changes.endDate ?? this.endDate,
      routineIncomeSnapshot: changes.routineIncomeSnapshot ?? this.routineIncomeSnapshot,
      openingBalance: changes.openingBalance ?? this.openingBalance,
    });
  }
}
