/*
 * Checks the reminder's decision and the parsing of the texts it works on. Each case passes its
 * clock reading, settings and remembered days in as plain values, so no clock or preference store
 * has to be faked. The decision table covers every verdict, and the later tables cover the
 * readings and the fallbacks for damaged stored values.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import {
  DailyReminder,
  dayOrNull,
  readingOf,
  readingOfDate,
  reminderTimeOr,
  type ReminderVerdict,
} from './dailyReminder';

// Monday 21 December 2026 on the app's clock; every row reads it at a time of its own.
const TODAY = '2026-12-21';
const YESTERDAY = '2026-12-20';
/**
 * readingOf cuts the seconds off, so "19:59:59.999" becomes "19:59", which sorts before "20:00" as
 * text and gives 'early'.
 */
const at = (time: string) => readingOf(Temporal.PlainDateTime.from(`${TODAY}T${time}`));

describe('DailyReminder.decide', () => {
  // Rows where two answers could apply fix the order of the checks: at 21:00 with a 20:00 reminder
  // the time has passed, yet the switch wins with 'off'. The "25:00" row proves the fallback,
  // since compared as it stands "20:00" < "25:00" would give 'early'.
  test.each<[string, string, boolean, string, string | null, string | null, ReminderVerdict]>([
    // case, now, on, time, reminded on, last entry day, verdict
    ['switched off, even when due', '21:00', false, '20:00', null, null, 'off'],
    ['a minute before the time', '19:59:59.999', true, '20:00', null, null, 'early'],
    ['on the minute', '20:00', true, '20:00', null, null, 'remind'],
    [
      'long after the time, the device asleep until now',
      '23:59',
      true,
      '20:00',
      null,
      null,
      'remind',
    ],
    ['the last entry was yesterday', '20:05', true, '20:00', null, YESTERDAY, 'remind'],
    ['reminded yesterday, not yet today', '20:05', true, '20:00', YESTERDAY, YESTERDAY, 'remind'],
    ['already reminded today', '21:00', true, '20:00', TODAY, null, 'alreadyReminded'],
    ['an entry counts for today', '20:30', true, '20:00', null, TODAY, 'recorded'],
    ['an early time, past', '06:15', true, '06:00', null, null, 'remind'],
    ['a late time not reached', '22:00', true, '23:30', null, null, 'early'],
    ['midnight as the time', '00:00', true, '00:00', YESTERDAY, null, 'remind'],
    ['a damaged time reads as 20:00', '19:00', true, 'nanti', null, null, 'early'],
    ['a damaged time still reminds at 20:00', '20:00', true, '25:00', null, null, 'remind'],
  ])('%s', (_case, now, enabled, time, remindedOn, lastEntryDay, verdict) => {
    expect(
      DailyReminder.decide({ at: at(now), settings: { enabled, time }, remindedOn, lastEntryDay }),
    ).toBe(verdict);
  });
});

describe('clock readings', () => {
  test('the app clock and a Date read the same local day and minute', () => {
    const now = Temporal.PlainDateTime.from('2026-01-05T07:04:59');
    // Seconds are dropped, not rounded, and single digits are padded, because times are compared
    // as text.
    expect(readingOf(now)).toEqual({ day: '2026-01-05', time: '07:04' });
    // A Date is read in the device's zone, as the app clock reads it.
    expect(readingOfDate(new Date(2026, 0, 5, 7, 4, 59))).toEqual(readingOf(now));
  });

  // "7:30" must be refused: without its leading zero it would sort after "20:00".
  test.each([
    ['20:00', '20:00'],
    ['07:30', '07:30'],
    ['7:30', '20:00'],
    ['24:00', '20:00'],
    [null, '20:00'],
    [1930, '20:00'],
  ])('a stored time %j reads as %s', (stored, time) => {
    expect(reminderTimeOr(stored)).toBe(time);
  });

  // The empty text is what saveLastEntryDay stores for no entry, so it has to read back as null.
  test.each([
    ['2026-12-21', '2026-12-21'],
    ['', null],
    ['21-12-2026', null],
    [null, null],
  ])('a stored day %j reads as %j', (stored, day) => {
    expect(dayOrNull(stored)).toBe(day);
  });
});
