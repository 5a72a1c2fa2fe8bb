/*
 * Pins the exact text of single cells, covering quoting, the formula guard and numbers, then of a
 * whole document down to its first encoded bytes.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvDocument } from './csvExport';

describe('csvCell', () => {
  // The apostrophe goes in before quoting is decided: the tab case gets only the apostrophe, the
  // carriage return case gets quotes around it too. The number -5000 skips the guard that the text
  // -2+3 meets.
  it.each([
    ['plain text', 'Makan siang', 'Makan siang'],
    ['a quote', 'Nasi "padang"', '"Nasi ""padang"""'],
    ['a comma', 'Kopi, roti', '"Kopi, roti"'],
    ['a line break', 'baris 1\nbaris 2', '"baris 1\nbaris 2"'],
    ['a CRLF inside', 'a\r\nb', '"a\r\nb"'],
    ['emoji', 'Jajan 🍜✨', 'Jajan 🍜✨'],
    ['a formula with =', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a formula with +', '+62812', "'+62812"],
    ['a formula with -', '-2+3', "'-2+3"],
    ['a formula with @', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return', '\r=1', '"\'\r=1"'],
    ['an empty text', '', ''],
    ['a missing value', null, ''],
    ['an amount', 25_000, '25000'],
    ['the largest safe amount', 9_007_199_254_740_991, '9007199254740991'],
    ['a negative amount stays a number', -5_000, '-5000'],
  ])('%s', (_name, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  it('refuses an amount past the safe range instead of rounding it', () => {
    // 2 ** 53 is 9007199254740992, one above the largest amount accepted in the table.
    expect(() => csvCell(2 ** 53)).toThrow();
  });
});

describe('csvDocument', () => {
  it('starts with a byte-order mark and ends every record with CRLF', () => {
    const doc = csvDocument(
      ['A', 'B'],
      [
        ['x', 1],
        ['y, z', null],
      ],
    );
    // The null cell still keeps its comma, so the last record has two fields.
    expect(doc).toBe('\uFEFFA,B\r\nx,1\r\n"y, z",\r\n');
    expect(new TextEncoder().encode(doc).subarray(0, 3)).toEqual(
      Uint8Array.from([0xef, 0xbb, 0xbf]),
    );
  });
});
