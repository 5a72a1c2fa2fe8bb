/** How account and profile rows are written: fixed column lists, only values bound. */
import type { Temporal } from 'temporal-polyfill';
import type { Row, Statement } from '../../../core/database/types';
import { placeholders, valuesOf } from '../../../core/utils/rowValues';
import { CadenceType } from '../../budget/domain/cadenceType';
import { DEFAULT_TIMEZONE, UserProfile } from '../domain/userProfile';

export type Conflict = 'replace' | 'fail';

// Column lists are fixed here in code, as in the other repositories; only values are bound.
const COLUMNS = {
  user_accounts: [
    'id',
    'email',
    'password',
    'display_name',
    'avatar_url',
    'auth_provider',
    'created_at',
    'last_login_at',
  ],
  profiles: [
    'id',
    'display_name',
    'timezone',
    'cadence_type',
    'routine_income_amount',
    'routine_income_day_of_week',
    'routine_income_date_of_month',
    'default_payment_channel',
    'default_account_number',
    'default_account_holder',
    'created_at',
  ],
} as const;

export function insertStatement(
  table: 'user_accounts' | 'profiles',
  row: Row,
  conflict: Conflict,
): Statement {
  const columns = COLUMNS[table];
  const verb = conflict === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params: valuesOf(row, columns),
  };
}

/** What a new account's profile starts with, before sign-in completion applies the choices. */
export interface NewAccountProfile {
  cadenceType: CadenceType;
  routineIncomeAmount: number;
}

export const MONTHLY_START: NewAccountProfile = {
  cadenceType: CadenceType.monthly,
  routineIncomeAmount: 2500000,
};
export const WEEKLY_START: NewAccountProfile = {
  cadenceType: CadenceType.weekly,
  routineIncomeAmount: 250000,
};

export function newProfile(
  p: NewAccountProfile & { id: string; displayName: string; now: Temporal.PlainDateTime },
): UserProfile {
  return new UserProfile({
    id: p.id,
    displayName: p.displayName,
    timezone: DEFAULT_TIMEZONE,
    cadenceType: p.cadenceType,
    routineIncomeAmount: p.routineIncomeAmount,
    routineIncomeDayOfWeek: 1,
    routineIncomeDateOfMonth: 1,
    // No billing account until the person saves one: a friend is never asked to pay into
    // a number that is not theirs.
    defaultPaymentChannel: null,
    defaultAccountNumber: null,
    defaultAccountHolder: null,
    createdAt: p.now,
  });
}
