/*
 * Checks the mapping between transactions and database rows in both directions, starting from one
 * valid transaction whose row is altered a column at a time. Some odd values are tolerated and
 * normalised, while others must throw so that a damaged row is not silently dropped. A last test
 * covers the row written for a windfall share.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import { AllocationTargetType } from './allocationTargetType';
import { IncomeAllocation } from './incomeAllocation';
import { TransactionItem } from './transactionItem';
import { TransactionType } from './transactionType';

/**
 * The time is the last millisecond of its day, so any rounding or time shift in the mapping would
 * move it into 6 March and show up against budgetDate.
 */
const lateSnack = new TransactionItem({
  id: 't1',
  userId: 'u1',
  periodId: 'p1',
  type: TransactionType.expenseDiscretionary,
  amount: 15000,
  category: 'Jajan / Kopi',
  transactionTime: Temporal.PlainDateTime.from('2025-03-05T23:59:59.999'),
  budgetDate: Temporal.PlainDate.from('2025-03-05'),
  source: 'QRIS',
  status: 'VERIFIED',
  createdAt: Temporal.PlainDateTime.from('2025-03-05T23:59:59.999'),
});

/**
 * Later keys win in the spread, so the result is a valid row apart from the given changes.
 */
const row = (changes: Row): Row => ({ ...lateSnack.toMap(), ...changes });

describe('TransactionItem rows', () => {
  test('toMap keeps the full time, the bare budget day and NULL for absent links', () => {
    expect(lateSnack.toMap()).toEqual({
      id: 't1',
      user_id: 'u1',
      period_id: 'p1',
      type: 'EXPENSE_DISCRETIONARY',
      amount: 15000,
      category: 'Jajan / Kopi',
      notes: null,
      transaction_time: '2025-03-05T23:59:59.999',
      budget_date: '2025-03-05',
      source: 'QRIS',
      status: 'VERIFIED',
      fixed_reserve_id: null,
      debt_id: null,
      created_at: '2025-03-05T23:59:59.999',
    });
  });

  // Comparing the two maps covers every column at once; the day and time are also checked as text,
  // which would catch an error that both directions share.
  test('a row read back is the same transaction', () => {
    const back = TransactionItem.fromMap(lateSnack.toMap());
    expect(back.toMap()).toEqual(lateSnack.toMap());
    expect(back.budgetDate.toString()).toBe('2025-03-05');
    expect(back.transactionTime.toString()).toBe('2025-03-05T23:59:59.999');
  });

  // Each row holds a name, the changed columns, a function that picks what to look at, and the
  // expected value. A fraction is cut off, not rounded: 15000.9 reads as 15000.
  test.each<[string, Row, (t: TransactionItem) => unknown, unknown]>([
    [
      'null source and status',
      { source: null, status: null },
      (t) => [t.source, t.status],
      ['MANUAL', 'VERIFIED'],
    ],
    ['a real amount', { amount: 15000.0 }, (t) => t.amount, 15000],
    ['a fractional amount', { amount: 15000.9 }, (t) => t.amount, 15000],
    ['a lower-case type', { type: 'income_adhoc' }, (t) => t.type, TransactionType.incomeAdhoc],
    ['an unknown type', { type: 'GIFT' }, (t) => t.type, TransactionType.expenseDiscretionary],
    [
      'a budget day stored with a time',
      { budget_date: '2025-03-05T10:00:00.000' },
      (t) => t.budgetDate.toString(),
      '2025-03-05',
    ],
    ['a pending status', { status: 'PENDING' }, (t) => t.status, 'PENDING'],
    [
      'notes and links',
      { notes: 'Kopi Kenangan', debt_id: 'd1', fixed_reserve_id: 'r1' },
      (t) => [t.notes, t.debtId, t.fixedReserveId],
      ['Kopi Kenangan', 'd1', 'r1'],
    ],
  ])('fromMap reads %s', (_name, changes, pick, expected) => {
    expect(pick(TransactionItem.fromMap(row(changes)))).toEqual(expected);
  });

  // These columns have no sensible default, unlike source, status and type above. 2 ** 60 is past
  // 2 ** 53 - 1, the largest integer a number holds exactly, so it is refused rather than read
  // imprecisely.
  test.each<[string, Row]>([
    ['a null id', { id: null }],
    ['a numeric category', { category: 12 }],
    ['a null period', { period_id: null }],
    ['a time that is not ISO-8601', { transaction_time: '05/03/2025 23:59' }],
    ['a missing budget day', { budget_date: null }],
    ['an amount beyond the safe range', { amount: 2 ** 60 }],
  ])('fromMap refuses %s instead of skipping the row', (_name, changes) => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => TransactionItem.fromMap(row(changes))).toThrow();
  });
});

// targetDebtId is left out on purpose to see it written as null, and the six-digit fraction of the
// time must survive in full.
test('IncomeAllocation.toMap writes the target code and NULL without a debt', () => {
  const share = new IncomeAllocation({
    id: 'a1',
    transactionId: 't1',
    userId: 'u1',
    targetType: AllocationTargetType.savings,
    allocatedAmount: 7501,
    createdAt: Temporal.PlainDateTime.from('2025-03-05T14:07:09.120455'),
  });
  expect(share.toMap()).toEqual({
    id: 'a1',
    transaction_id: 't1',
    user_id: 'u1',
    target_type: 'SAVINGS',
    target_debt_id: null,
    allocated_amount: 7501,
    created_at: '2025-03-05T14:07:09.120455',
  });
});
