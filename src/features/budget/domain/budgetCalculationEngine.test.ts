/*
 * Pins the arithmetic that turns a cycle's sums into today's allowance, and the pace figures read
 * off that result. The edge cases start from one worked Wednesday and override a few inputs
 * through `calculate`, so an expected figure depends on both the shared example and the overrides.
 * The pace cases skip the engine and build their results directly.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { BudgetCalculationEngine, type AllowanceInputs } from './budgetCalculationEngine';
import { DailyAllowanceResult } from './dailyAllowanceResult';
import { lockedReserve, weekPeriod } from '../../../testing/ledgerFixture';

// The week of Monday 16 to Monday 23 March 2026, amounts in rupiah.
const week = weekPeriod({ createdAt: Temporal.PlainDateTime.from('2026-03-16T08:00:00') });

/**
 * The default id serves a single reserve; a case with two gives the second its own, since the
 * engine matches fixed payments to reserves by id.
 */
const reserve = (amount: number, id = 'r1') =>
  lockedReserve({
    id,
    allocatedAmount: amount,
    createdAt: Temporal.PlainDateTime.from('2026-03-16T08:00:00'),
  });

/**
 * 700,000 of routine income plus 70,000 is 770,000, and 140,000 reserved leaves 630,000. Less the
 * 115,000 spent, plus today's 25,000, that is 540,000, or 108,000 for each of the 5 days from the
 * 18th to the 22nd. The 100,000 of fixed spending takes nothing because it fits inside the
 * reserve.
 */
const workedExample: AllowanceInputs = {
  confirmedAdhocIncome: 70_000,
  now: Temporal.PlainDateTime.from('2026-03-18T10:00:00'),
  fixedReserves: [reserve(140_000)],
  period: week,
  todayDiscretionarySpend: 25_000,
  todayFixedOverrun: 0,
  totalDiscretionarySpend: 115_000,
  totalFixedSpend: 100_000,
};

/**
 * The merge is shallow: naming `fixedReserves` or `period` replaces the whole value, and inputs a
 * case leaves out keep their Wednesday figures.
 */
const calculate = (changes: Partial<AllowanceInputs>) =>
  BudgetCalculationEngine.calculate({ ...workedExample, ...changes });

/**
 * Leaves just the period's 700,000, so the example's Wednesday gives 140,000 a day. Cases spread
 * this first because later keys win; a `fixedReserves` placed before it would be emptied again.
 */
const nothingSpent: Partial<AllowanceInputs> = {
  confirmedAdhocIncome: 0,
  fixedReserves: [],
  todayDiscretionarySpend: 0,
  totalDiscretionarySpend: 0,
  totalFixedSpend: 0,
};

test('the worked example of a Wednesday in a weekly cycle', () => {
  const result = BudgetCalculationEngine.calculate(workedExample);
  // Spreading copies only the instance's own fields, so the getters on the class stay out of this
  // comparison and the pace is checked separately.
  expect({ ...result }).toEqual({
    totalBudget: 770_000,
    fixedReservesTotal: 140_000,
    flexibleBudget: 630_000,
    daysRemaining: 5,
    dailyAllowance: 108_000,
    remainingToday: 83_000,
    currentDay: 3,
    totalDays: 7,
    // 540 000 for today onwards less the 25 000 spent today.
    moneyLeft: 515_000,
    todayLockedRest: 0,
  });
  // 83,000 left of 108,000 is about 0.76852, which rounds to 77 %.
  expect(result.paceRatio).toBeCloseTo(0.7685, 4);
  expect(result.pacePercentage).toBe(77);
});

describe('edge cases', () => {
  // In the first row 630,000 - 700,000 + 40,000 is -30,000, so the allowance is 0 and today's
  // 40,000 alone makes the rest negative. With 145,000 of fixed spending, 5,000 goes past the
  // reserve and 555,000 over 5 days gives 111,000. Before the start, the days left still run from
  // `now` (10th to 23rd is 13), while the day number is clamped to 1.
  test.each<[string, Partial<AllowanceInputs>, Partial<DailyAllowanceResult>]>([
    [
      'spending past the flexible money: no allowance, minus today’s spending left',
      { totalDiscretionarySpend: 700_000, todayDiscretionarySpend: 40_000 },
      { dailyAllowance: 0, remainingToday: -40_000 },
    ],
    [
      'reserves larger than the total: a deficit before any spending',
      { ...nothingSpent, fixedReserves: [reserve(500_000), reserve(300_000, 'r2')] },
      { fixedReservesTotal: 800_000, flexibleBudget: -100_000, dailyAllowance: 0 },
    ],
    [
      'fixed spending up to the reserves leaves the allowance alone',
      { ...nothingSpent, fixedReserves: [reserve(140_000)], totalFixedSpend: 140_000 },
      { dailyAllowance: 112_000 },
    ],
    [
      'each rupiah of fixed spending past the reserves lowers it',
      { ...nothingSpent, fixedReserves: [reserve(140_000)], totalFixedSpend: 145_000 },
      { dailyAllowance: 111_000 },
    ],
    [
      'today’s own fixed overrun is added back like today’s spending',
      { ...nothingSpent, todayFixedOverrun: 5_000, totalFixedSpend: 5_000 },
      { dailyAllowance: 140_000, remainingToday: 135_000 },
    ],
    [
      'the start day is day 1',
      { ...nothingSpent, now: Temporal.PlainDateTime.from('2026-03-16T00:00:00') },
      { currentDay: 1, daysRemaining: 7, dailyAllowance: 100_000 },
    ],
    [
      'the second day is day 2',
      { ...nothingSpent, now: Temporal.PlainDateTime.from('2026-03-17T23:59:59.999') },
      { currentDay: 2, daysRemaining: 6 },
    ],
    [
      'the last day holds all the money left',
      { ...nothingSpent, now: Temporal.PlainDateTime.from('2026-03-22T12:00:00') },
      { currentDay: 7, totalDays: 7, daysRemaining: 1, dailyAllowance: 700_000 },
    ],
    [
      'long after the end: still the last day',
      { ...nothingSpent, now: Temporal.PlainDateTime.from('2026-04-30T12:00:00') },
      { currentDay: 7, daysRemaining: 1, dailyAllowance: 700_000 },
    ],
    [
      'before the start: day 1 of the cycle',
      { ...nothingSpent, now: Temporal.PlainDateTime.from('2026-03-10T12:00:00') },
      { currentDay: 1, daysRemaining: 13 },
    ],
    [
      'six rupiah over seven days rounds down to nothing',
      {
        ...nothingSpent,
        period: week.copyWith({ routineIncomeSnapshot: 6 }),
        now: Temporal.PlainDateTime.from('2026-03-16T09:00:00'),
      },
      { dailyAllowance: 0, remainingToday: 0 },
    ],
    [
      'the opening balance counts toward the total',
      { ...nothingSpent, period: week.copyWith({ openingBalance: 50_000 }) },
      { totalBudget: 750_000, dailyAllowance: 150_000 },
    ],
  ])('%s', (_name, changes, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row states just the figures
    // its rule is about.
    expect(calculate(changes)).toMatchObject(expected);
  });

  // Each amount is a safe integer by itself; the sum is what leaves the range, through the
  // example's 70,000 of adhoc income or the second reserve's 10.
  test.each<[string, Partial<AllowanceInputs>]>([
    [
      'income past the safe range',
      { period: week.copyWith({ routineIncomeSnapshot: Number.MAX_SAFE_INTEGER }) },
    ],
    [
      'reserves past the safe range',
      { fixedReserves: [reserve(Number.MAX_SAFE_INTEGER), reserve(10, 'r2')] },
    ],
  ])('%s fails with a clear message instead of rounding', (_name, changes) => {
    expect(() => calculate(changes)).toThrow(/melebihi batas angka yang aman/);
  });
});

describe('pace', () => {
  // Only the allowance and today's rest vary here. `todayLockedRest` is left out and becomes 0, so
  // the unspent share is simply one divided by the other.
  const result = (dailyAllowance: number, remainingToday: number) =>
    new DailyAllowanceResult({
      totalBudget: 0,
      fixedReservesTotal: 0,
      flexibleBudget: 0,
      daysRemaining: 1,
      dailyAllowance,
      remainingToday,
      currentDay: 1,
      totalDays: 1,
    });

  // A zero allowance gives 0 without dividing, and an overspent day is held at 0. The small
  // figures fix the rounding: 1 of 200 is 0.5 %, shown as 1, and 3 of 8 is 37.5 %, shown as 38.
  test.each([
    [0, -25_000, 0, 0],
    [0, 0, 0, 0],
    [100_000, 100_000, 1, 100],
    [100_000, -5_000, 0, 0],
    [200, 1, 0.005, 1],
    [1000, 5, 0.005, 1],
    [8, 3, 0.375, 38],
    [108_000, 83_000, 83 / 108, 77],
  ])('allowance %i with %i left: ratio %d, %i %%', (allowance, left, ratio, percent) => {
    const r = result(allowance, left);
    expect(r.paceRatio).toBeCloseTo(ratio, 10);
    expect(r.pacePercentage).toBe(percent);
  });
});
