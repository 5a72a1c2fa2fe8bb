/*
 * Covers both how a 32-bit draw becomes a six-digit code and how issued codes are accepted,
 * refused, replaced and worn out. Where a test needs known codes or times it hands in fixed draws
 * or a stepping clock in place of the real ones. Each test builds its own store, because entries
 * change what the store remembers and the order of calls decides the next outcome.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../core/platform/clock';
import { SteppingClock } from '../../../testing/steppingClock';
import { IssuedCodes, randomSixDigitCode, type CodeCheck } from './otpCodes';

/** Feeds the given 32-bit draws in turn. */
const draws = (...values: number[]) => {
  // The position is kept between calls, so one feeder serves several issued codes. Past the last
  // value the array receives undefined, which it stores as 0, giving the code 000000; list a value
  // for every draw a test uses.
  let i = 0;
  return (into: Uint32Array) => {
    into[0] = values[i++];
  };
};

describe('randomSixDigitCode', () => {
  it.each([
    ['a small draw keeps its leading zeros', [7], '000007'],
    ['the last accepted draw', [4_293_999_999], '999999'],
    // Draws in the top sliver would favour low codes; they are thrown back instead.
    ['draws in the uneven top range are redrawn', [4_294_000_000, 0xffff_ffff, 123_456], '123456'],
  ])('%s', (_, values, code) => {
    // The limit is 4294 whole millions, 4,294,000,000. 4,293,999,999 lies just below it and leaves
    // the remainder 999,999; in the last row two draws are refused before 123,456 is used.
    expect(randomSixDigitCode(draws(...values))).toBe(code);
  });

  it('always gives six digits from the real source', () => {
    // About one code in ten starts with a zero, so 200 rounds would almost surely expose missing
    // padding.
    for (let i = 0; i < 200; i++) expect(randomSixDigitCode()).toMatch(/^\d{6}$/);
  });
});

describe('IssuedCodes', () => {
  it('accepts the issued code once, trimmed, and forgets it', () => {
    const codes = new IssuedCodes(systemClock);
    const code = codes.issue('628123456789');
    expect(codes.accept('628123456789', `  ${code} `)).toBe('accepted');
    // Accepting deletes the record, so a reused code gets the same answer as a key that never had
    // one.
    expect(codes.accept('628123456789', code)).toBe('wrong');
  });

  it('keeps the code after a wrong entry and drops it when replaced or revoked', () => {
    const codes = new IssuedCodes(systemClock, draws(111_111, 222_222));
    expect(codes.issue('k')).toBe('111111');
    expect(codes.accept('k', '000000')).toBe('wrong');
    expect(codes.issue('k')).toBe('222222');
    expect(codes.accept('k', '111111')).toBe('wrong');
    // Revoking needs the code that is current for the key; passing the replaced 111111 here would
    // leave 222222 usable.
    codes.revoke('k', '222222');
    expect(codes.accept('k', '222222')).toBe('wrong');
    expect(codes.accept('never', '')).toBe('wrong');
  });
});

describe('IssuedCodes limits', () => {
  const at = (time: string) => new SteppingClock(`2026-03-18T${time}`);

  it.each<[string, string, string[], CodeCheck]>([
    ['the right code within five minutes', '10:05:00', [], 'accepted'],
    ['the right code one second past five minutes', '10:05:01', [], 'expired'],
    ['the right code after four wrong ones', '10:01:00', ['1', '2', '3', '4'], 'accepted'],
    ['the right code after five wrong ones', '10:01:00', ['1', '2', '3', '4', '5'], 'exhausted'],
  ])('%s', (_, entryTime, wrongEntries, outcome) => {
    const clock = at('10:00:00');
    const codes = new IssuedCodes(clock, draws(123_456));
    codes.issue('k');
    for (const wrong of wrongEntries) codes.accept('k', wrong);
    // The clock moves after the wrong entries, so those are counted while the code is still fresh.
    // At 10:05:00 the time equals the expiry and still passes; only a later time is expired.
    clock.at = `2026-03-18T${entryTime}`;
    expect(codes.accept('k', '123456')).toBe(outcome);
  });

  it('the fifth wrong entry already says so, and a new code starts afresh', () => {
    const clock = at('10:00:00');
    const codes = new IssuedCodes(clock, draws(123_456, 654_321));
    codes.issue('k');
    const outcomes = ['1', '2', '3', '4', '5'].map((wrong) => codes.accept('k', wrong));
    expect(outcomes).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'exhausted']);
    expect(codes.accept('k', '123456')).toBe('exhausted');
    // Issuing replaces the whole record, which clears both the count of five and the exhausted
    // mark.
    codes.issue('k');
    expect(codes.accept('k', '654321')).toBe('accepted');
  });
});
