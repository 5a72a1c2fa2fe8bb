/*
 * Checks the lock's rules as plain calculations: PIN shape, waits after wrong tries, and locking
 * again after time in the background. Times are fixed numbers passed in, so no test waits or reads
 * the real clock. A try record is never altered in place; each wrong try gives a new one that the
 * next step must use.
 */
import { describe, expect, it } from 'vitest';
import {
  afterWrongTry,
  LONGEST_WAIT_MS,
  NO_TRIES,
  pinRefusal,
  PIN_SHAPE_MESSAGE,
  RelockDelay,
  relockDue,
  remainingWait,
  type TryRecord,
} from './appLockRules';

describe('pinRefusal', () => {
  it.each([
    ['1234', null],
    ['123456', null],
    ['0000', null],
    ['123', PIN_SHAPE_MESSAGE],
    ['1234567', PIN_SHAPE_MESSAGE],
    ['12a4', PIN_SHAPE_MESSAGE],
    [' 1234', PIN_SHAPE_MESSAGE],
    ['１２３４', PIN_SHAPE_MESSAGE],
    ['', PIN_SHAPE_MESSAGE],
  ])('%j → %j', (pin, refusal) => {
    // The pattern names 0 to 9 explicitly, so full-width digits are refused, and its anchors
    // refuse a leading space.
    expect(pinRefusal(pin)).toBe(refusal);
  });
});

describe('the wait after wrong tries', () => {
  // Months count from zero here, so 11 is December.
  const start = Date.UTC(2026, 11, 21, 10, 0, 0);
  const second = 1000;

  // One row per wrong try, each one second after the one before; the wait is what is left
  // right after that try.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30],
    [6, 0],
    [9, 0],
    [10, 60],
    [15, 120],
    [20, 240],
  ])('after %i wrong tries in a row the next try waits %i s', (tries, waitSeconds) => {
    let record: TryRecord = NO_TRIES;
    let now = start;
    for (let i = 1; i <= tries; i++) {
      // Each try comes once the wait before it is over.
      now += Math.max(second, remainingWait(record, now) + second);
      record = afterWrongTry(record, now);
    }
    // The sixth try shows why the count alone starts no wait: the fifth comes at 5 s and blocks
    // until 35 s, the sixth comes at 36 s and keeps that past end, so nothing is left.
    expect(record.failures).toBe(tries);
    expect(remainingWait(record, now)).toBe(waitSeconds * second);
  });

  it.each([
    ['just after the fifth try', 0, 30_000],
    ['ten seconds later', 10_000, 20_000],
    ['at the end', 30_000, 0],
    ['after the end', 45_000, 0],
    ['with the clock set back an hour', -3_600_000, 30_000],
  ])('counts down %s', (_, elapsed, left) => {
    let record: TryRecord = NO_TRIES;
    for (let i = 0; i < 5; i++) record = afterWrongTry(record, start);
    // With the clock an hour back the plain difference would be 3,630,000 ms; it is capped at the
    // 30,000 ms of the first round.
    expect(remainingWait(record, start + elapsed)).toBe(left);
  });

  it('never asks for more than a day, however many rounds went wrong', () => {
    // One try short of round 40. The exponent is capped at 16, and 30,000 ms times 65,536 is still
    // far above a day, so the day limit decides.
    let record: TryRecord = { failures: 5 * 40 - 1, waitUntilMs: null };
    record = afterWrongTry(record, start);
    expect(remainingWait(record, start)).toBe(LONGEST_WAIT_MS);
    expect(Number.isFinite(record.waitUntilMs)).toBe(true);
  });
});

describe('locking again after the background', () => {
  const hiddenAt = Date.UTC(2026, 11, 21, 10, 0, 0);

  it.each([
    [RelockDelay.immediately, 0, true],
    [RelockDelay.immediately, 500, true],
    [RelockDelay.oneMinute, 59_999, false],
    [RelockDelay.oneMinute, 60_000, true],
    [RelockDelay.fiveMinutes, 4 * 60_000, false],
    [RelockDelay.fiveMinutes, 5 * 60_000, true],
    [RelockDelay.fiveMinutes, -1_000, true],
  ])('%s after %i ms away → %s', (delay, away, locks) => {
    // A delay counts as over at exactly its length: 59,999 ms stays open, 60,000 ms locks. A
    // negative time away locks whatever the delay.
    expect(relockDue(delay, hiddenAt, hiddenAt + away)).toBe(locks);
  });

  it.each([
    ['ONE_MINUTE', RelockDelay.oneMinute],
    ['five_minutes', RelockDelay.fiveMinutes],
    ['', RelockDelay.immediately],
    [null, RelockDelay.immediately],
    ['SOMETIMES', RelockDelay.immediately],
  ])('reads the stored code %j', (code, delay) => {
    // Stored text is upper-cased before matching, and the result must be the shared instance
    // itself, not an equal copy.
    expect(RelockDelay.fromCode(code)).toBe(delay);
  });
});
