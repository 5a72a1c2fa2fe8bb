import { describe, expect, test } from 'vitest';
import { CurrencyFormatter } from './currencyFormatter';

describe('CurrencyFormatter.format', () => {
  test.each([
    [0, {}, 'Rp 0'],
    [0, { withSign: true }, 'Rp 0'],
    [-0, { withSign: true }, 'Rp 0'],
    [1, { withSign: true }, '+Rp 1'],
    [-1, { withSign: true }, '-Rp 1'],
    [25000, {}, 'Rp 25.000'],
    [25000, { withSign: true }, '+Rp 25.000'],
    [-25000, {}, '-Rp 25.000'],
    [-25000, { withSymbol: false }, '-25.000'],
    [250000, { withSymbol: false }, '250.000'],
    [250000, { withSign: true, withSymbol: false }, '+250.000'],
    [2500000, {}, 'Rp 2.500.000'],
    [999, {}, 'Rp 999'],
    [1000, {}, 'Rp 1.000'],
    [Number.MAX_SAFE_INTEGER, {}, 'Rp 9.007.199.254.740.991'],
    [-Number.MAX_SAFE_INTEGER, { withSymbol: false }, '-9.007.199.254.740.991'],
    // Past the safe range only a bigint holds the exact figure; no digit may be rounded.
    [9_007_199_254_740_993n, {}, 'Rp 9.007.199.254.740.993'],
    [-9_007_199_254_740_993n, { withSign: true }, '-Rp 9.007.199.254.740.993'],
    [1n, { withSign: true }, '+Rp 1'],
    [0n, { withSign: true }, 'Rp 0'],
  ])('%s with %o gives %s', (amount, options, text) => {
    expect(CurrencyFormatter.format(amount, options)).toBe(text);
  });
});

describe('CurrencyFormatter.parseInteger', () => {
  test.each([
    ['', 0],
    ['abc', 0],
    ['Rp 2.500.000', 2500000],
    ['-500', 500],
    ['0', 0],
    ['000123', 123],
    [' 1 2 3 ', 123],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // One past the safe range must never come back as a rounded neighbour.
    ['9007199254740992', 0],
    ['9223372036854775807', 0],
    ['12345678901234567890', 0],
    ['0000000000000000000042', 42],
    ['١٢٣', 0],
  ])('%j reads as %d', (text, value) => {
    expect(CurrencyFormatter.parseInteger(text)).toBe(value);
  });
});
