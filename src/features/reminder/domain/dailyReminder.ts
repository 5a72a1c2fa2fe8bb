/**
 * The daily reminder's one decision (remind now or not) and the texts it works on. Days and
 * times are plain ISO texts, read off the same local clock the rest of the app reckons days
 * by: the service worker asks the same question without the app's date library.
 */
import type { Temporal } from 'temporal-polyfill';

export const REMINDER_TITLE = 'Ruvo — Pengingat Harian';
export const REMINDER_BODY =
  'Belum ada catatan hari ini. Catat sekarang biar jatah besok tetap akurat.';
/** One reminder on screen at a time, whether the page or the service worker showed it. */
export const REMINDER_TAG = 'ruvo-daily-reminder';
export const DEFAULT_REMINDER_TIME = '20:00';

export interface DailyReminderSettings {
  enabled: boolean;
  /** "HH:MM", 24-hour. */
  time: string;
}

export const DEFAULT_REMINDER_SETTINGS: DailyReminderSettings = Object.freeze({
  enabled: false,
  time: DEFAULT_REMINDER_TIME,
});

/** What the local clock reads: the day "YYYY-MM-DD" and the time "HH:MM". */
export interface ClockReading {
  day: string;
  time: string;
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A stored time that is not "HH:MM" reads as the default rather than never reminding. */
export function reminderTimeOr(text: unknown): string {
  return typeof text === 'string' && TIME.test(text) ? text : DEFAULT_REMINDER_TIME;
}

/** A stored day that is not "YYYY-MM-DD" reads as none. */
export function dayOrNull(text: unknown): string | null {
  return typeof text === 'string' && DAY.test(text) ? text : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export function readingOf(now: Temporal.PlainDateTime): ClockReading {
  return { day: now.toPlainDate().toString(), time: `${two(now.hour)}:${two(now.minute)}` };
}

/** The same reading from a `Date`, in the device's own zone (the service worker's clock). */
export function readingOfDate(now: Date): ClockReading {
  return {
    day: `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
  };
}

export type ReminderVerdict =
  | 'off'
  /** Today's time has not come yet. */
  | 'early'
  /** Already reminded today (by the page or the service worker). */
  | 'alreadyReminded'
  /** Something counts for today already: nothing to remind of. */
  | 'recorded'
  | 'remind';

export interface ReminderFacts {
  at: ClockReading;
  settings: DailyReminderSettings;
  /** The day the last reminder was shown. */
  remindedOn: string | null;
  /** The latest day (not after today) that holds an entry. */
  lastEntryDay: string | null;
}

export const DailyReminder = {
  /**
   * Whether to remind now. The time is a threshold, not a moment: a device asleep at 20:00
   * still reminds when it wakes at 21:10, once, and never for a day that has an entry.
   */
  decide({ at, settings, remindedOn, lastEntryDay }: ReminderFacts): ReminderVerdict {
    if (!settings.enabled) return 'off';
    if (at.time < reminderTimeOr(settings.time)) return 'early';
    if (remindedOn === at.day) return 'alreadyReminded';
    if (lastEntryDay === at.day) return 'recorded';
    return 'remind';
  },
};
