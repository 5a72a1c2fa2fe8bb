/*
 * Pins the cycle calculation, the day count and the reduction of a moment to its date. Tables give
 * fixed dates with known answers, and a sweep over 800 consecutive days checks what must hold for
 * any cycle: it contains its date and meets the next one without gap or overlap. Nothing reads the
 * clock, so results do not depend on the day the tests run.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { DateTimeUtils } from './dateTimeUtils';

/**
 * The calculation reads nothing from a cadence but its `code`, so a bare object is enough.
 */
const code = (c: string) => ({ code: c });
const day = (text: string) => Temporal.PlainDate.from(text);

// The expected end is the first day of the next cycle. 18 March 2026 is a Wednesday, weekday 3:
// with a weekly Friday, the step back is (3 - 5 + 7) % 7 = 5 days, to 13 March. For a monthly date
// of 25, the 18th comes before that month's pay day, so the cycle runs from 25 February to 25
// March. CUSTOM ignores both settings and takes 30 days from the date itself.
describe('calculatePeriodRange', () => {
  // cadence, date of month, day of week, on, start, end
  test.each([
    ['WEEKLY', 1, 1, '2026-03-18', '2026-03-16', '2026-03-23'],
    ['WEEKLY', 1, 5, '2026-03-18', '2026-03-13', '2026-03-20'],
    ['BIWEEKLY', 1, 1, '2026-03-18', '2026-03-16', '2026-03-30'],
    ['BIWEEKLY', 1, 5, '2026-03-18', '2026-03-06', '2026-03-20'],
    ['MONTHLY', 25, 1, '2026-03-18', '2026-02-25', '2026-03-25'],
    ['MONTHLY', 15, 1, '2026-03-18', '2026-03-15', '2026-04-15'],
    ['MONTHLY', 31, 1, '2026-03-18', '2026-02-28', '2026-03-31'],
    ['CUSTOM', 1, 1, '2026-03-18', '2026-03-18', '2026-04-17'],
    ['MONTHLY', 31, 1, '2026-01-15', '2025-12-31', '2026-01-31'],
    ['MONTHLY', 30, 1, '2026-03-30', '2026-03-30', '2026-04-30'],
    ['MONTHLY', 31, 1, '2026-12-31', '2026-12-31', '2027-01-31'],
    // a pay day past the end of the month is clamped on each end separately
    ['MONTHLY', 31, 1, '2026-02-28', '2026-02-28', '2026-03-31'],
    ['MONTHLY', 30, 1, '2026-03-01', '2026-02-28', '2026-03-30'],
    ['MONTHLY', 29, 1, '2024-02-29', '2024-02-29', '2024-03-29'],
    // out-of-range settings fall back to Monday and the 1st
    ['WEEKLY', 1, 0, '2026-03-18', '2026-03-16', '2026-03-23'],
    ['WEEKLY', 1, 8, '2026-03-18', '2026-03-16', '2026-03-23'],
    ['BIWEEKLY', 1, 0, '2026-03-18', '2026-03-16', '2026-03-30'],
    ['MONTHLY', 0, 1, '2026-03-18', '2026-03-01', '2026-04-01'],
    ['MONTHLY', 32, 1, '2026-03-18', '2026-03-01', '2026-04-01'],
    // on its own pay weekday a cycle starts that very day
    ['WEEKLY', 1, 3, '2026-03-18', '2026-03-18', '2026-03-25'],
    ['WEEKLY', 1, 7, '2026-03-22', '2026-03-22', '2026-03-29'],
    ['BIWEEKLY', 1, 3, '2026-03-18', '2026-03-18', '2026-04-01'],
    // two-weekly Friday: a Wednesday starts 12 days back, a Saturday 1 day back
    ['BIWEEKLY', 1, 5, '2026-03-21', '2026-03-20', '2026-04-03'],
    // weekly across a year boundary
    ['WEEKLY', 1, 1, '2027-01-01', '2026-12-28', '2027-01-04'],
  ])('%s date %i weekday %i on %s → %s .. %s', (cadence, dom, dow, on, start, end) => {
    const range = DateTimeUtils.calculatePeriodRange(code(cadence), dom, dow, day(on));
    // Both ends are compared together as ISO text, so a failure shows the whole range.
    expect([range.start.toString(), range.end.toString()]).toEqual([start, end]);
  });

  test('a moment late in the day is reduced to its date first', () => {
    // 22 March 2026 is a Sunday, the last day of a Monday cycle: the step back is 6 days, and the
    // late hour must not push it into the cycle starting on the 23rd.
    const range = DateTimeUtils.calculatePeriodRange(
      code('WEEKLY'),
      1,
      1,
      Temporal.PlainDateTime.from('2026-03-22T23:59:59.999'),
    );
    expect(range.start.toString()).toBe('2026-03-16');
    expect(range.end.toString()).toBe('2026-03-23');
  });

  test('every cycle contains its own date and ends where the next one starts', () => {
    const cadences = ['WEEKLY', 'BIWEEKLY', 'MONTHLY', 'CUSTOM'];
    for (let offset = 0; offset < 800; offset += 1) {
      const on = day('2025-11-01').add({ days: offset });
      for (const c of cadences) {
        // The date of month runs through 1 to 31 as the days advance, so short months meet pay
        // days they do not have.
        const setting = (offset % 31) + 1;
        const { start, end } = DateTimeUtils.calculatePeriodRange(
          code(c),
          setting,
          (offset % 7) + 1,
          on,
        );
        expect(Temporal.PlainDate.compare(start, on)).toBeLessThanOrEqual(0);
        // Strictly before: a date equal to `end` already belongs to the next cycle.
        expect(Temporal.PlainDate.compare(on, end)).toBeLessThan(0);
        // A CUSTOM cycle starts on whatever date it is given, so asking for the one at `end` would
        // prove nothing.
        if (c !== 'CUSTOM') {
          // Must use the same settings as the first call. With a pay date of 31, a cycle ending on
          // 28 February has to be followed by one starting that day, so both calls must clamp
          // alike.
          const next = DateTimeUtils.calculatePeriodRange(code(c), setting, (offset % 7) + 1, end);
          expect(next.start.toString()).toBe(end.toString());
        }
      }
    }
  });
});

// Times are dropped before counting: two seconds across midnight make 1 day, and nearly three full
// days from the 16th to the 18th make 2. The same day (0) and a reversed pair (-7) are both raised
// to 1.
describe('countCalendarDays', () => {
  test.each([
    ['2026-03-16', '2026-03-16', 1],
    ['2026-03-16', '2026-03-23', 7],
    ['2026-03-23', '2026-03-16', 1],
    ['2026-03-16T23:59:59', '2026-03-17T00:00:01', 1],
    ['2026-03-16T00:00:01', '2026-03-18T23:59:00', 2],
    ['2026-02-25', '2026-03-25', 28],
    ['2025-12-31', '2026-12-31', 365],
  ])('%s to %s is %i', (from, to, days) => {
    expect(
      DateTimeUtils.countCalendarDays(
        Temporal.PlainDateTime.from(from),
        Temporal.PlainDateTime.from(to),
      ),
    ).toBe(days);
  });
});

test('toDateOnly keeps the year, month and day of a moment', () => {
  const d = DateTimeUtils.toDateOnly(Temporal.PlainDateTime.from('2025-03-05T23:59:59.999'));
  expect(d).toBeInstanceOf(Temporal.PlainDate);
  expect(d.toString()).toBe('2025-03-05');
});
