/*
 * Pins the text form of stored moments and days in both directions, writing and then parsing. The
 * fixed-width fields matter beyond looks, since they let rows be ordered by comparing text.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { formatIsoDate, formatIsoMoment, parseIsoDate, parseIsoMoment } from './isoTime';

describe('formatIsoMoment', () => {
  // A fraction of .12 is 120 milliseconds, hence ".120". With one microsecond the milliseconds are
  // still written, giving ".000001", so the digits keep their place.
  test.each([
    ['2025-03-05T14:07:09', '2025-03-05T14:07:09.000'],
    ['2025-03-05T14:07:09.12', '2025-03-05T14:07:09.120'],
    ['2025-03-05T14:07:09.120455', '2025-03-05T14:07:09.120455'],
    ['2025-03-05T14:07:09.000001', '2025-03-05T14:07:09.000001'],
    // nanoseconds are finer than the stored form and are dropped, not rounded up
    ['2025-03-05T23:59:59.999999999', '2025-03-05T23:59:59.999999'],
    ['0987-01-02T03:04:05', '0987-01-02T03:04:05.000'],
  ])('%s is written as %s', (moment, text) => {
    expect(formatIsoMoment(Temporal.PlainDateTime.from(moment))).toBe(text);
  });

  test('written moments sort as text in time order', () => {
    const moments = ['2025-03-05T09:00:00', '2025-03-05T10:00:00.5', '2025-03-05T10:00:00.500001'];
    const texts = moments.map((m) => formatIsoMoment(Temporal.PlainDateTime.from(m)));
    // The moments are listed in time order, so sorting must change nothing. ".500" is a prefix of
    // ".500001" and therefore sorts first. The copy is needed because `sort` works in place.
    expect([...texts].sort()).toEqual(texts);
  });
});

test('formatIsoDate writes the first ten characters of the moment', () => {
  expect(formatIsoDate(Temporal.PlainDateTime.from('2025-03-05T23:59:59.999'))).toBe('2025-03-05');
  expect(formatIsoDate(Temporal.PlainDate.from('2026-03-16'))).toBe('2026-03-16');
});

describe('parsing', () => {
  test('a bare date reads as local midnight; a full moment keeps its time', () => {
    expect(parseIsoMoment('2026-03-16').toString()).toBe('2026-03-16T00:00:00');
    expect(parseIsoMoment('2025-03-05T14:07:09.120455').toString()).toBe(
      '2025-03-05T14:07:09.120455',
    );
    expect(parseIsoDate('2025-03-05T14:07:09.120').toString()).toBe('2025-03-05');
  });

  // The empty text, null and 42 are stopped before Temporal sees them; the others make Temporal
  // throw, and that error is replaced by the app's own. An impossible day such as 30 February is
  // refused, not moved to the 28th.
  test.each([[''], ['kemarin'], ['2026-02-30'], ['2026-13-01'], [null], [42]])(
    '%j is refused with a readable message',
    (text) => {
      expect(() => parseIsoMoment(text)).toThrow(/Format tanggal tidak valid/);
    },
  );
});
