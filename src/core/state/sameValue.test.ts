/*
 * Each row of the table gives sameValue two values and the verdict expected. Object pairs are
 * built separately, even when they look alike, so a true verdict has to come from comparing
 * contents and not from identity. The false rows differ in class, field count, length or a nested
 * value, or hold kinds the function does not look into.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';
import { sameValue } from './sameValue';

const result = (remainingToday: number) =>
  new DailyAllowanceResult({
    totalBudget: 700_000,
    fixedReservesTotal: 0,
    flexibleBudget: 700_000,
    daysRemaining: 5,
    dailyAllowance: 140_000,
    remainingToday,
    currentDay: 3,
    totalDays: 7,
  });

/**
 * Has a prototype of its own, so new Point(1, 2) and { x: 1, y: 2 } differ although their keys and
 * values match.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('sameValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 140_000, 140_000, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different numbers', 140_000, 139_000, false],
    ['a number and its text', 1, '1', false],
    ['null and an empty object', null, {}, false],
    ['results read twice alike', result(83_000), result(83_000), true],
    ['results a rupiah apart', result(83_000), result(82_999), false],
    [
      'the same dates',
      Temporal.PlainDate.from('2026-03-18'),
      Temporal.PlainDate.from('2026-03-18'),
      true,
    ],
    [
      'a day apart',
      Temporal.PlainDate.from('2026-03-18'),
      Temporal.PlainDate.from('2026-03-19'),
      false,
    ],
    [
      'a date and a date-time',
      Temporal.PlainDate.from('2026-03-18'),
      Temporal.PlainDateTime.from('2026-03-18'),
      false,
    ],
    ['equal lists of objects', [new Point(1, 2)], [new Point(1, 2)], true],
    ['lists of other lengths', [new Point(1, 2)], [new Point(1, 2), new Point(1, 2)], false],
    ['a field apart deep down', [{ at: new Point(1, 2) }], [{ at: new Point(1, 3) }], false],
    ['the same fields in other classes', new Point(1, 2), { x: 1, y: 2 }, false],
    ['a field more', { x: 1 }, { x: 1, y: undefined }, false],
    // Kinds it cannot see into are never taken as equal.
    ['two maps with the same entries', new Map([[1, 2]]), new Map([[1, 2]]), false],
    ['two functions', () => 1, () => 1, false],
  ])('%s', (_, a, b, same) => {
    // Both orders are tried because the key walk follows the first argument only: every key of {
    // x: 1 } is matched in { x: 1, y: undefined }, and just the count, 1 against 2, tells them
    // apart.
    expect(sameValue(a, b)).toBe(same);
    expect(sameValue(b, a)).toBe(same);
  });
});
