/*
 * Covers both directions of rupiah text: amounts written by `format`, and typed text read back by
 * `readAmount` and `parseInteger`. Whether amounts are hidden is module state that outlives a
 * single test, so the tests that turn it on depend on an `afterEach` to turn it off. The reading
 * tests never consult that switch. Refusals are compared with the exported messages, so a row pins
 * which rule rejected the text, not merely that it was rejected.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  AMOUNT_BAD_DECIMALS,
  AMOUNT_BAD_GROUPING,
  AMOUNT_NEGATIVE,
  AMOUNT_NOT_A_NUMBER,
  AMOUNT_TOO_LARGE,
  CurrencyFormatter,
  HIDDEN_AMOUNT,
} from './currencyFormatter';

describe('CurrencyFormatter.format', () => {
  // Zero never takes a sign: -0 is not below 0 and not at least 1, so it falls through to the
  // plain form. The bigint rows use 2^53 + 1, which a Number would round to 9.007.199.254.740.992,
  // so a conversion to Number anywhere in `format` would show in the last digit.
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

describe('CurrencyFormatter.format while amounts are hidden', () => {
  // Runs after a failed test too, so one failure cannot leave the dots on for the tests that
  // follow.
  afterEach(() => CurrencyFormatter.setAmountsHidden(false));

  test.each([
    // Neither the digits nor the direction show: a "-" would still tell a deficit.
    [25000, {}, HIDDEN_AMOUNT],
    [-25000, {}, HIDDEN_AMOUNT],
    [1, { withSign: true }, HIDDEN_AMOUNT],
    [0, {}, HIDDEN_AMOUNT],
    [9_007_199_254_740_993n, {}, HIDDEN_AMOUNT],
    [-250000, { withSymbol: false }, '•••••'],
    // What the person types and texts that leave the screen are still written out.
    [25000, { reveal: true }, 'Rp 25.000'],
    [-25000, { withSign: true, reveal: true }, '-Rp 25.000'],
    [250000, { withSymbol: false, reveal: true }, '250.000'],
  ])('%s with %o gives %s', (amount, options, text) => {
    CurrencyFormatter.setAmountsHidden(true);
    // Pins the literal text, because the rows compare `format` with the very constant it returns
    // and would still pass if that constant changed.
    expect(HIDDEN_AMOUNT).toBe('Rp •••••');
    expect(CurrencyFormatter.format(amount, options)).toBe(text);
  });

  test('showing them again writes the digits, and watchers hear each change once', () => {
    const heard = vi.fn();
    const stop = CurrencyFormatter.subscribeAmountsHidden(heard);
    CurrencyFormatter.setAmountsHidden(true);
    // Setting the value it already has returns before the listeners are called, so this adds
    // nothing to the count.
    CurrencyFormatter.setAmountsHidden(true);
    expect(CurrencyFormatter.amountsHidden).toBe(true);
    CurrencyFormatter.setAmountsHidden(false);
    expect(CurrencyFormatter.format(-25000)).toBe('-Rp 25.000');
    // Three calls so far but two real changes: off to on, then on to off.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // Still a real change, so the count staying at 2 shows that `stop` removed the listener.
    CurrencyFormatter.setAmountsHidden(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('CurrencyFormatter.readAmount, the one reading of every money field', () => {
  const amount = (value: number) => ({ kind: 'amount', value });
  const refused = (message: string) => ({ kind: 'refused', message });

  // The order of the checks decides the message. "25,000.00" fails the overall shape, since only
  // digits may follow the comma, so it never reaches the decimals check that refuses "25,000".
  // "1.000,50" splits into "1.000" and "50", and the sen are dropped rather than rounded.
  // "9007199254740992" has the permitted 16 digits and is caught by the bigint comparison, while
  // the 20-digit row is caught by length alone. "-0" is accepted because only a magnitude above 0
  // counts as negative.
  test.each([
    ['50.000,00', amount(50_000)],
    ['1.000,50', amount(1000)],
    ['2.500.000,00', amount(2_500_000)],
    ['50.000,', amount(50_000)],
    ['Rp 25.000', amount(25_000)],
    ['rp25.000', amount(25_000)],
    ['Rp. 25.000', amount(25_000)],
    ['IDR 25.000', amount(25_000)],
    ['25000', amount(25_000)],
    ['25.000', amount(25_000)],
    ['000123', amount(123)],
    ['0', amount(0)],
    ['-0', amount(0)],
    ['+5', amount(5)],
    ['  25.000  ', amount(25_000)],
    ['\u00a0Rp\u00a025.000', amount(25_000)],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    // Digits of other scripts are the same numbers.
    ['٣٤٥', amount(345)],
    ['१२.५००', amount(12_500)],
    ['２５０００', amount(25_000)],
    ['1234567890123456', amount(1_234_567_890_123_456)],
    ['9.007.199.254.740.991', amount(Number.MAX_SAFE_INTEGER)],
    ['9007199254740992', refused(AMOUNT_TOO_LARGE)],
    ['9999999999999999', refused(AMOUNT_TOO_LARGE)],
    ['12345678901234567890', refused(AMOUNT_TOO_LARGE)],
    ['-5', refused(AMOUNT_NEGATIVE)],
    ['Rp -5.000', refused(AMOUNT_NEGATIVE)],
    ['1e21', refused(AMOUNT_NOT_A_NUMBER)],
    ['abc', refused(AMOUNT_NOT_A_NUMBER)],
    ['25 000', refused(AMOUNT_NOT_A_NUMBER)],
    ['Rp', refused(AMOUNT_NOT_A_NUMBER)],
    ['--5', refused(AMOUNT_NOT_A_NUMBER)],
    ['5rb', refused(AMOUNT_NOT_A_NUMBER)],
    ['٣٬٤٥', refused(AMOUNT_NOT_A_NUMBER)],
    ['1.00', refused(AMOUNT_BAD_GROUPING)],
    ['1.5', refused(AMOUNT_BAD_GROUPING)],
    ['25.000.00', refused(AMOUNT_BAD_GROUPING)],
    ['.500', refused(AMOUNT_BAD_GROUPING)],
    // A comma then three digits is a thousands comma written the English way, not sen.
    ['25,000', refused(AMOUNT_BAD_DECIMALS)],
    ['25,000.00', refused(AMOUNT_NOT_A_NUMBER)],
  ])('%j reads as %o', (text, reading) => {
    expect(CurrencyFormatter.readAmount(text)).toEqual(reading);
  });

  // The minus may stand before or after "Rp", but not in both places. Sen are dropped from the
  // magnitude before the sign is applied, so "- 1.000,50" becomes -1000. The size limit is tested
  // on the magnitude and holds for negative amounts as well.
  test.each([
    ['-5', amount(-5)],
    ['-Rp 250.000', amount(-250_000)],
    ['Rp -250.000', amount(-250_000)],
    ['- 1.000,50', amount(-1000)],
    ['-', refused(AMOUNT_NOT_A_NUMBER)],
    ['-9007199254740992', refused(AMOUNT_TOO_LARGE)],
  ])('where a balance may be negative, %j reads as %o', (text, reading) => {
    expect(CurrencyFormatter.readAmount(text, { allowNegative: true })).toEqual(reading);
  });

  // A result of 0 does not tell an empty field from a refused one or a typed zero; a caller that
  // needs the difference must use `readAmount`. Negatives are not allowed on this path, so "-500"
  // gives 0 and not -500.
  test.each([
    ['Rp 2.500.000', 2_500_000],
    ['50.000,00', 50_000],
    ['', 0],
    ['abc', 0],
    ['-500', 0],
    ['9007199254740992', 0],
  ])('parseInteger gives the reading’s amount, or 0: %j is %d', (text, value) => {
    expect(CurrencyFormatter.parseInteger(text)).toBe(value);
  });
});
