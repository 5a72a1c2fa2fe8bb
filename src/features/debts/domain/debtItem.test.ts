/*
 * Checks how a debt passes between its row form and its object form. The row helper gives a valid
 * row in which a case replaces single columns, and fromMap must then read it or throw. In the
 * other direction one fixed debt is written with toMap, and its creation time is also read back.
 * The code lookups of DebtType and DebtStatus are checked on their own, since fromMap relies on
 * their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { AppException } from '../../../core/utils/appException';
import { DebtItem } from './debtItem';
import { DebtStatus } from './debtStatus';
import { DebtType } from './debtType';

/**
 * The changes are spread last, so a case replaces just the columns it names; undefined makes a
 * column read as missing.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'd1',
  user_id: 'u1',
  type: 'PAYABLE',
  counterpart_name: 'Budi',
  counterpart_phone: null,
  initial_amount: 100000,
  settled_amount: 0,
  due_date: '2026-05-02',
  status: 'UNPAID',
  reminder_enabled: 1,
  notes: null,
  created_at: '2026-03-05T14:07:09.120',
  ...over,
});

describe('DebtType and DebtStatus codes', () => {
  // toBe compares identity: fromCode has to hand back the shared member, not an equal copy.
  // Unlisted and empty codes land on receivable.
  it.each([
    ['PAYABLE', DebtType.payable],
    ['payable', DebtType.payable],
    ['Receivable', DebtType.receivable],
    ['LOAN', DebtType.receivable],
    ['', DebtType.receivable],
  ])('DebtType.fromCode(%j)', (code, member) => {
    expect(DebtType.fromCode(code)).toBe(member);
  });

  it.each([
    ['partial', DebtStatus.partial],
    ['SETTLED', DebtStatus.settled],
    ['LUNAS', DebtStatus.unpaid],
    ['', DebtStatus.unpaid],
  ])('DebtStatus.fromCode(%j)', (code, member) => {
    expect(DebtStatus.fromCode(code)).toBe(member);
  });
});

describe('DebtItem.fromMap', () => {
  // Each case gives a name, the columns to change, what to pick from the parsed debt and the value
  // expected there. Amounts are cut, not rounded: 999.5 reads as 999.
  it.each<[string, Record<string, unknown>, (d: DebtItem) => unknown, unknown]>([
    ['reminder 0 reads false', { reminder_enabled: 0 }, (d) => d.reminderEnabled, false],
    ['reminder 1 reads true', { reminder_enabled: 1 }, (d) => d.reminderEnabled, true],
    ['reminder true reads true', { reminder_enabled: true }, (d) => d.reminderEnabled, true],
    ['reminder 2 reads false', { reminder_enabled: 2 }, (d) => d.reminderEnabled, false],
    ['lower-case type', { type: 'payable' }, (d) => d.type, DebtType.payable],
    ['unlisted type', { type: 'PINJAM' }, (d) => d.type, DebtType.receivable],
    ['unlisted status', { status: 'BATAL' }, (d) => d.status, DebtStatus.unpaid],
    ['null status', { status: null }, (d) => d.status, DebtStatus.unpaid],
    ['null settled amount', { settled_amount: null }, (d) => d.settledAmount, 0],
    ['real amounts truncated', { initial_amount: 15000.9 }, (d) => d.initialAmount, 15000],
    ['real settled truncated', { settled_amount: 999.5 }, (d) => d.settledAmount, 999],
    ['no due date', { due_date: null }, (d) => d.dueDate, null],
    [
      'date-time due date',
      { due_date: '2026-05-02T10:30:00.000' },
      (d) => d.dueDate?.toString(),
      '2026-05-02',
    ],
    [
      'phone and notes kept',
      { counterpart_phone: '0812', notes: 'Nonton' },
      (d) => [d.counterpartPhone, d.notes],
      ['0812', 'Nonton'],
    ],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(DebtItem.fromMap(row(over)))).toEqual(expected);
  });

  // Unlike a type or a status, these columns have no fallback for a bad value. The 7 shows that a
  // number is not taken for text, and 02/05/2026 that a date not written the ISO way is refused.
  it.each([
    ['id', { id: null }],
    ['user_id', { user_id: 7 }],
    ['counterpart_name', { counterpart_name: undefined }],
    ['created_at', { created_at: 'kemarin' }],
    ['due_date', { due_date: '02/05/2026' }],
    ['initial_amount', { initial_amount: 'seratus' }],
  ])('refuses a row with a broken %s instead of skipping it', (_column, over) => {
    expect(() => DebtItem.fromMap(row(over))).toThrow(AppException);
  });
});

describe('DebtItem.toMap', () => {
  // Optional fields other than the due date are left out, so the expected map below also pins the
  // constructor's defaults: nothing settled, UNPAID, reminder on.
  const debt = new DebtItem({
    id: 'd1',
    userId: 'u1',
    type: DebtType.receivable,
    counterpartName: 'Sari',
    initialAmount: 50000,
    dueDate: Temporal.PlainDate.from('2026-04-01'),
    createdAt: Temporal.PlainDateTime.from('2026-03-05T14:07:09.12'),
  });

  it('writes codes, integers, a bare due date and absent texts as null', () => {
    expect(debt.toMap()).toEqual({
      id: 'd1',
      user_id: 'u1',
      type: 'RECEIVABLE',
      counterpart_name: 'Sari',
      counterpart_phone: null,
      initial_amount: 50000,
      settled_amount: 0,
      due_date: '2026-04-01',
      status: 'UNPAID',
      reminder_enabled: 1,
      notes: null,
      created_at: '2026-03-05T14:07:09.120',
    });
  });

  // Whole seconds gain three decimals, and digits past the microsecond are dropped: .120455789
  // becomes .120455, not the rounded .120456.
  it.each([
    ['2026-03-05T14:07:09', '2026-03-05T14:07:09.000'],
    ['2026-03-05T14:07:09.120455', '2026-03-05T14:07:09.120455'],
    ['2026-03-05T14:07:09.120455789', '2026-03-05T14:07:09.120455'],
  ])('writes the moment %s as %s', (moment, text) => {
    const at = new DebtItem({ ...fieldsOf(debt), createdAt: Temporal.PlainDateTime.from(moment) });
    expect(at.toMap().created_at).toBe(text);
    // Read back, the text gives the shortened moment, not the one it started from.
    expect(DebtItem.fromMap(at.toMap()).createdAt.toString()).toBe(
      Temporal.PlainDateTime.from(text).toString(),
    );
  });

  it('copyWith changes only the repayment', () => {
    const settled = debt.copyWith({ settledAmount: 50000, status: DebtStatus.settled });
    expect(settled.toMap()).toEqual({ ...debt.toMap(), settled_amount: 50000, status: 'SETTLED' });
    // The original stays unpaid, as copyWith builds a new item.
    expect(debt.status).toBe(DebtStatus.unpaid);
  });
});

/**
 * Holds the required fields plus the due date; the rest fall back to the defaults that the fixed
 * debt has too.
 */
function fieldsOf(d: DebtItem) {
  return {
    id: d.id,
    userId: d.userId,
    type: d.type,
    counterpartName: d.counterpartName,
    initialAmount: d.initialAmount,
    dueDate: d.dueDate,
    createdAt: d.createdAt,
  };
}
