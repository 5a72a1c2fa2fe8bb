import { describe, expect, it } from 'vitest';
import { IssuedCodes, randomSixDigitCode } from './otpCodes';

/** Feeds the given 32-bit draws in turn. */
const draws = (...values: number[]) => {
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
    expect(randomSixDigitCode(draws(...values))).toBe(code);
  });

  it('always gives six digits from the real source', () => {
    for (let i = 0; i < 200; i++) expect(randomSixDigitCode()).toMatch(/^\d{6}$/);
  });
});

describe('IssuedCodes', () => {
  it('accepts the issued code once, trimmed, and forgets it', () => {
    const codes = new IssuedCodes();
    const code = codes.issue('628123456789');
    expect(codes.accept('628123456789', `  ${code} `)).toBe(true);
    expect(codes.accept('628123456789', code)).toBe(false);
  });

  it('keeps the code after a wrong entry and drops it when replaced or revoked', () => {
    const codes = new IssuedCodes(draws(111_111, 222_222));
    expect(codes.issue('k')).toBe('111111');
    expect(codes.accept('k', '000000')).toBe(false);
    expect(codes.issue('k')).toBe('222222');
    expect(codes.accept('k', '111111')).toBe(false);
    codes.revoke('k', '222222');
    expect(codes.accept('k', '222222')).toBe(false);
    expect(codes.accept('never', '')).toBe(false);
  });
});
