/*
 * Checks how a profile is written to its row and read back, including what the reader does with
 * nulls, fractions, oversized amounts and the old placeholder account number. Most cases take the
 * shared profile's row, override a few columns and read it again. The last test covers copies,
 * which must equal a profile built directly from the same fields.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { CadenceType } from '../../budget/domain/cadenceType';
import { UserProfile } from './userProfile';

/**
 * Apart from the timezone, each value differs from the reader's default, so a column lost on the
 * way shows up as a changed field.
 */
const profile = new UserProfile({
  id: 'usr_0a1b2c3d',
  displayName: 'Ani',
  timezone: 'Asia/Jakarta',
  cadenceType: CadenceType.monthly,
  routineIncomeAmount: 2500000,
  routineIncomeDayOfWeek: 5,
  routineIncomeDateOfMonth: 25,
  defaultPaymentChannel: 'BCA',
  defaultAccountNumber: '5550001',
  defaultAccountHolder: 'Ani',
  createdAt: Temporal.PlainDateTime.from('2026-03-05T14:07:31.000001'),
});

describe('UserProfile rows', () => {
  it('round-trips through its eleven columns, microseconds included', () => {
    const row = profile.toMap();
    expect(Object.keys(row)).toHaveLength(11);
    expect(row.cadence_type).toBe('MONTHLY');
    // A single microsecond is the sharpest probe: a format stopping at milliseconds would write
    // .000 and lose it.
    expect(row.created_at).toBe('2026-03-05T14:07:31.000001');
    expect(UserProfile.fromMap(row)).toEqual(profile);
  });

  it.each([
    ['the stand-in older profiles were given', '1234567890', null],
    ['the stand-in with spaces around it', ' 1234567890 ', null],
    ['an account that only starts like it', '12345678901', '12345678901'],
  ])('reads %s as the account it is', (_case, stored, number) => {
    // Channel and holder are filled in for each case, so nulls in the result can come only from
    // the check on the number. That check trims and then compares the whole text, so 12345678901,
    // one digit longer, stays a real account.
    const read = UserProfile.fromMap({
      ...profile.toMap(),
      default_payment_channel: 'BCA',
      default_account_number: stored,
      default_account_holder: 'Mahasiswa Ruvo',
    });
    const holder = number === null ? null : 'Mahasiswa Ruvo';
    expect([
      read.defaultPaymentChannel,
      read.defaultAccountNumber,
      read.defaultAccountHolder,
    ]).toEqual(number === null ? [null, null, null] : ['BCA', number, holder]);
  });

  it('fills every null column with its reader default', () => {
    // Built from scratch with values only for id and created_at, the two columns that have no
    // default.
    const read = UserProfile.fromMap({
      id: 'x',
      created_at: '2026-03-05T14:07:31.000',
      display_name: null,
      timezone: null,
      cadence_type: null,
      routine_income_amount: null,
      routine_income_day_of_week: null,
      routine_income_date_of_month: null,
      default_payment_channel: null,
      default_account_number: null,
      default_account_holder: null,
    });
    expect(read).toMatchObject({
      displayName: 'Mahasiswa',
      timezone: 'Asia/Jakarta',
      cadenceType: CadenceType.weekly,
      routineIncomeAmount: 250000,
      routineIncomeDayOfWeek: 1,
      routineIncomeDateOfMonth: 1,
      defaultPaymentChannel: null,
      defaultAccountNumber: null,
      defaultAccountHolder: null,
    });
    // An absent billing account must stay null when written back; the other defaults are stored as
    // ordinary values from then on.
    const written = read.toMap();
    expect([
      written.default_payment_channel,
      written.default_account_number,
      written.default_account_holder,
    ]).toEqual([null, null, null]);
  });

  it('truncates stored reals and refuses amounts beyond the safe range', () => {
    const row = {
      ...profile.toMap(),
      routine_income_amount: 1500.7,
      routine_income_day_of_week: 3.9,
    };
    // Rounding would give 1501 and 4, and so move the income day from Wednesday to Thursday.
    expect(UserProfile.fromMap(row)).toMatchObject({
      routineIncomeAmount: 1500,
      routineIncomeDayOfWeek: 3,
    });
    // 2 ** 60 lies above 2 ** 53 - 1, the largest integer up to which a number is exact, so the
    // read throws rather than return a doubtful amount.
    expect(() =>
      UserProfile.fromMap({ ...profile.toMap(), routine_income_amount: 2 ** 60 }),
    ).toThrow();
  });

  it.each([
    ['id', { id: null }],
    ['created_at', { created_at: null }],
  ])('fails to read a row without %s', (_, change) => {
    expect(() => UserProfile.fromMap({ ...profile.toMap(), ...change })).toThrow();
  });

  it('copyWith keeps every field not given', () => {
    // With no argument each field falls back to the current value; the result is a new object, so
    // the comparison is by content.
    expect(profile.copyWith()).toEqual(profile);
    const raised = profile.copyWith({ routineIncomeAmount: 3000000 });
    expect(raised).toEqual(new UserProfile({ ...profile, routineIncomeAmount: 3000000 }));
  });
});
