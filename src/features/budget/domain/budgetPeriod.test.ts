/*
 * Checks that a budget period survives the trip to its database row and back, how odd stored
 * values are read, and which ones are refused. One shared period supplies a valid row, and each
 * case spoils or replaces single columns of it, so a failure points at that column. The last test
 * covers copying with changes.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import { BudgetPeriod } from './budgetPeriod';
import { CadenceType } from './cadenceType';

/**
 * The opening balance is deliberately not 0, so a copy that sets it to 0 can be told from one that
 * ignores the change. The half second shows that the fraction is stored as three digits, `.500`.
 */
const period = new BudgetPeriod({
  id: 'p1',
  userId: 'email_a@b.c',
  cadenceType: CadenceType.weekly,
  startDate: Temporal.PlainDate.from('2026-03-16'),
  endDate: Temporal.PlainDate.from('2026-03-23'),
  routineIncomeSnapshot: 700000,
  openingBalance: 25000,
  isActive: true,
  createdAt: Temporal.PlainDateTime.from('2026-03-16T08:30:00.5'),
});

/**
 * Starts from a fresh, valid row each time, so cases share no altered state.
 */
const row = (changes: Row): Row => ({ ...period.toMap(), ...changes });

describe('row mapping', () => {
  test('toMap writes days as ten characters and the moment in full', () => {
    expect(period.toMap()).toEqual({
      id: 'p1',
      user_id: 'email_a@b.c',
      cadence_type: 'WEEKLY',
      start_date: '2026-03-16',
      end_date: '2026-03-23',
      routine_income_snapshot: 700000,
      opening_balance: 25000,
      is_active: 1,
      created_at: '2026-03-16T08:30:00.500',
    });
  });

  test('fromMap of toMap gives the same period back', () => {
    const back = BudgetPeriod.fromMap(period.toMap());
    // Comparing the rows covers every stored column at once; the start date and cadence are also
    // checked as objects, since code elsewhere compares the cadence by identity.
    expect(back.toMap()).toEqual(period.toMap());
    expect(back.startDate.equals(period.startDate)).toBe(true);
    expect(back.cadenceType).toBe(CadenceType.weekly);
  });

  // Each row gives the column to replace, a function that picks the field to look at, and its
  // expected value. Text that is no known code and a null both end as monthly, but by different
  // routes: null is swapped for a default code first, `YEARLY` falls through the code lookup.
  test.each<[string, Row, (p: BudgetPeriod) => unknown, unknown]>([
    [
      'null cadence reads as monthly',
      { cadence_type: null },
      (p) => p.cadenceType,
      CadenceType.monthly,
    ],
    [
      'unknown cadence reads as monthly',
      { cadence_type: 'YEARLY' },
      (p) => p.cadenceType,
      CadenceType.monthly,
    ],
    ['is_active 0 is inactive', { is_active: 0 }, (p) => p.isActive, false],
    ['is_active null is inactive', { is_active: null }, (p) => p.isActive, false],
    ['is_active 2 is inactive', { is_active: 2 }, (p) => p.isActive, false],
    ['a real balance is truncated', { opening_balance: 1500.7 }, (p) => p.openingBalance, 1500],
    [
      'a negative real is truncated toward zero',
      { opening_balance: -1500.7 },
      (p) => p.openingBalance,
      -1500,
    ],
    ['a null income is 0', { routine_income_snapshot: null }, (p) => p.routineIncomeSnapshot, 0],
    [
      'a full moment as start keeps the day',
      { start_date: '2026-03-16T10:00:00.000' },
      (p) => p.startDate.toString(),
      '2026-03-16',
    ],
  ])('%s', (_name, changes, pick, expected) => {
    expect(pick(BudgetPeriod.fromMap(row(changes)))).toEqual(expected);
  });

  test('a missing cadence column reads as monthly', () => {
    // Removing the key leaves the column undefined, which is a different input from the stored
    // null tested above.
    const { cadence_type: _dropped, ...rest } = period.toMap();
    expect(BudgetPeriod.fromMap(rest).cadenceType).toBe(CadenceType.monthly);
  });

  // The patterns look for the column name or the date message, so a row refused for some other
  // reason still fails the test. 2026-02-30 has the right shape but is no calendar day.
  test.each<[string, Row, RegExp]>([
    ['missing id', { id: null }, /kolom id/],
    ['missing user', { user_id: null }, /kolom user_id/],
    ['a start that is not a date', { start_date: '16/03/2026' }, /Format tanggal tidak valid/],
    ['an impossible end date', { end_date: '2026-02-30' }, /Format tanggal tidak valid/],
    ['missing created_at', { created_at: null }, /kolom created_at/],
    ['an amount stored as text', { opening_balance: '1500' }, /kolom opening_balance/],
  ])('fromMap refuses %s', (_name, changes, message) => {
    expect(() => BudgetPeriod.fromMap(row(changes))).toThrow(message);
  });
});

test('copyWith changes only what it is given and keeps identity fields', () => {
  // The 0 matters: a fallback that treated it as not given would keep 25,000.
  const changed = period.copyWith({
    cadenceType: CadenceType.monthly,
    endDate: Temporal.PlainDate.from('2026-04-16'),
    openingBalance: 0,
  });
  expect(changed.toMap()).toEqual({
    ...period.toMap(),
    cadence_type: 'MONTHLY',
    end_date: '2026-04-16',
    opening_balance: 0,
  });
  // Calling without an argument must work too and change nothing.
  expect(period.copyWith().toMap()).toEqual(period.toMap());
  expect(Object.isFrozen(changed)).toBe(true);
});
