/**
 * The daily reminder's place in the preference store: the person's choice, the day it last
 * reminded, and the day of the latest entry. The page writes them; the service worker reads
 * them (it cannot open the ledger) and writes the day it reminded.
 */
import { PreferenceKeys, type PreferenceStore } from '../../../core/preferences/preferenceStore';
import {
  dayOrNull,
  DEFAULT_REMINDER_SETTINGS,
  reminderTimeOr,
  type DailyReminderSettings,
  type ReminderFacts,
} from '../domain/dailyReminder';

export const ReminderKeys = {
  enabled: 'daily_reminder_enabled',
  time: 'daily_reminder_time',
  remindedOn: 'daily_reminder_shown_on',
  lastEntryDay: 'last_entry_day',
} as const;

/** A damaged value reads as its default: the reminder is an aid, never a reason to fail. */
function quietly<T>(read: () => T | null, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

export function readReminderSettings(store: PreferenceStore): DailyReminderSettings {
  return {
    enabled: quietly(() => store.getBool(ReminderKeys.enabled), DEFAULT_REMINDER_SETTINGS.enabled),
    time: reminderTimeOr(quietly(() => store.getString(ReminderKeys.time), null)),
  };
}

/** Everything the decision needs but the clock. */
export function readReminderFacts(store: PreferenceStore): Omit<ReminderFacts, 'at'> {
  return {
    settings: readReminderSettings(store),
    remindedOn: dayOrNull(quietly(() => store.getString(ReminderKeys.remindedOn), null)),
    lastEntryDay: dayOrNull(quietly(() => store.getString(ReminderKeys.lastEntryDay), null)),
  };
}

/** Only a signed-in person is reminded; a signed-out device has no one to remind. */
export function isSignedIn(store: PreferenceStore): boolean {
  return quietly(() => store.getBool(PreferenceKeys.authStatus), false);
}

/** Each choice is written on its own, so a change of time never undoes a switch (or back). */
export async function saveReminderEnabled(store: PreferenceStore, enabled: boolean): Promise<void> {
  await store.setBool(ReminderKeys.enabled, enabled);
}

export async function saveReminderTime(store: PreferenceStore, time: string): Promise<void> {
  await store.setString(ReminderKeys.time, reminderTimeOr(time));
}

export async function saveRemindedOn(store: PreferenceStore, day: string): Promise<void> {
  await store.setString(ReminderKeys.remindedOn, day);
}

/** No entry at all is stored as an empty text: keys are never removed. */
export async function saveLastEntryDay(store: PreferenceStore, day: string | null): Promise<void> {
  await store.setString(ReminderKeys.lastEntryDay, day ?? '');
}

/** The stored day of the latest entry, to write only when it changed. */
export function readLastEntryDay(store: PreferenceStore): string | null {
  return dayOrNull(quietly(() => store.getString(ReminderKeys.lastEntryDay), null));
}
