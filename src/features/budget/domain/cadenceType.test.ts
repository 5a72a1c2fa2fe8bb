/*
 * Fixes the cadence codes, their labels and order, and how stored codes are looked up: case is
 * ignored, spaces are not trimmed, and unknown text gives monthly.
 */
import { expect, test } from 'vitest';
import { CadenceType } from './cadenceType';

test('members come in picker order with their codes and labels', () => {
  expect(CadenceType.values.map((c) => [c.code, c.label])).toEqual([
    ['WEEKLY', 'Mingguan (7 Hari)'],
    ['BIWEEKLY', '2-Mingguan (14 Hari)'],
    ['MONTHLY', 'Bulanan'],
    ['CUSTOM', 'Rentang Kustom'],
  ]);
  expect(Object.isFrozen(CadenceType.weekly)).toBe(true);
});

test.each([
  ['WEEKLY', CadenceType.weekly],
  ['weekly', CadenceType.weekly],
  ['BiWeekly', CadenceType.biweekly],
  ['custom', CadenceType.custom],
  ['MONTHLY', CadenceType.monthly],
  ['YEARLY', CadenceType.monthly],
  ['', CadenceType.monthly],
  [' WEEKLY', CadenceType.monthly],
])('fromCode(%j)', (code, member) => {
  // `toBe` demands the shared member itself, because cadences are compared with `===`.
  expect(CadenceType.fromCode(code)).toBe(member);
});
