/*
 * Feeds lists of keypad presses through `applyKey` and checks the amount that comes out. Small
 * builders make the key objects, and `run` threads an amount through them from a given start, so a
 * case can begin at an edge without typing its way there. The first table covers ordinary typing
 * and the ceiling of the 000 key. The later tests sit at `AMOUNT_LIMIT`, where a press must either
 * land on an exact integer or leave the amount as it was.
 */
import { describe, expect, test } from 'vitest';
import { AMOUNT_LIMIT, applyKey, type KeypadKey } from './keypad';

const d = (digit: number): KeypadKey => ({ kind: 'digit', digit });
const k000: KeypadKey = { kind: 'thousands' };
const back: KeypadKey = { kind: 'backspace' };
const add = (value: number): KeypadKey => ({ kind: 'quickAdd', value });
const reset: KeypadKey = { kind: 'reset' };

/**
 * `reduce` passes the running amount and the next key, and the index and array it also passes are
 * ignored by the two-parameter `applyKey`. For 1, 2, 000 the amount goes 0, 1, 12, 12,000.
 */
const run = (start: number, keys: KeypadKey[]) => keys.reduce(applyKey, start);

describe('keypad', () => {
  test.each<[string, number, KeypadKey[], number]>([
    ['1, 2, 000 give twelve thousand', 0, [d(1), d(2), k000], 12_000],
    ['then backspace drops the last digit', 0, [d(1), d(2), k000, back], 1_200],
    ['four more backspaces reach zero', 0, [d(1), d(2), k000, back, back, back, back, back], 0],
    ['backspace on one digit gives zero', 7, [back], 0],
    ['backspace on zero stays zero', 0, [back], 0],
    ['0 on zero stays zero', 0, [d(0), d(0)], 0],
    ['the first digit replaces the zero', 0, [d(5)], 5],
    ['000 on zero does nothing', 0, [k000], 0],
    ['000 on 150,000,000 does nothing', 150_000_000, [k000], 150_000_000],
    ['000 on exactly 100,000,000 does nothing', 100_000_000, [k000], 100_000_000],
    ['000 on 99,999,999 multiplies', 99_999_999, [k000], 99_999_999_000],
    ['quick-add chips add up', 0, [add(5000), add(10000), add(15000), add(20000)], 50_000],
    ['quick-add then digit appends to the sum', 0, [add(5000), d(1)], 50_001],
    ['reset clears any amount', 123_456, [reset], 0],
  ])('%s', (_label, start, keys, expected) => {
    expect(run(start, keys)).toBe(expected);
  });

  test('digits append up to the largest safe amount and a further digit is ignored', () => {
    // The limit is 9,007,199,254,740,991, so this types 16 digits. Each shorter prefix is below
    // the limit, so no press is refused on the way.
    const digits = String(AMOUNT_LIMIT).split('').map(Number);
    const full = run(0, digits.map(d));
    expect(full).toBe(AMOUNT_LIMIT);
    expect(run(full, [d(0)])).toBe(AMOUNT_LIMIT);
    expect(run(full, [d(9)])).toBe(AMOUNT_LIMIT);
  });

  test.each<[string, number, KeypadKey, number]>([
    // One more than the limit would be silently rounded by a Number; it must be refused.
    [
      'a digit that passes the limit by one',
      Math.floor(AMOUNT_LIMIT / 10),
      d(2),
      Math.floor(AMOUNT_LIMIT / 10),
    ],
    ['a digit that would make 17 digits', 1_000_000_000_000_000, d(0), 1_000_000_000_000_000],
    ['a quick-add that passes the limit', AMOUNT_LIMIT - 4999, add(5000), AMOUNT_LIMIT - 4999],
    ['a quick-add that lands on the limit', AMOUNT_LIMIT - 5000, add(5000), AMOUNT_LIMIT],
  ])('%s is handled without rounding', (_label, start, key, expected) => {
    // The first row appends 2 to 900,719,925,474,099, giving 9,007,199,254,740,992: still 16
    // digits, so the length check lets it through and the safe-integer check refuses it.
    const result = applyKey(start, key);
    expect(result).toBe(expected);
    expect(Number.isSafeInteger(result)).toBe(true);
  });
});
