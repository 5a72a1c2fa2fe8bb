/*
 * Runs the worker's two entry points, remindIfDue and openRecordForm, against in-memory fakes,
 * with no service worker or real clock involved. Each wake opens a new PreferenceStore over one
 * shared backend, which is how a later wake learns what an earlier one saved. Notices, closes,
 * focus calls and messages land in arrays and counters that the assertions read. The setup before
 * each test describes an evening when a reminder is due, and a test then changes what it is about.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { OPEN_RECORD_MESSAGE } from '../core/platform/deviceNotifications';
import {
  MemoryPreferenceBackend,
  PreferenceKeys,
  PreferenceStore,
} from '../core/preferences/preferenceStore';
import { REMINDER_BODY, REMINDER_TAG } from '../features/reminder/domain/dailyReminder';
import { ReminderKeys } from '../features/reminder/data/reminderPreferences';
import { openRecordForm, remindIfDue, type AppWindow } from './dailyReminderWorker';

const SCOPE = 'https://ruvo.example/app/';
// 20:30 on Monday 21 December 2026, in the device's own zone.
const EVENING = new Date(2026, 11, 21, 20, 30);

/**
 * The url defaults to the app's scope, so the window counts as the app's own; pass another to have
 * openRecordForm filter it out.
 */
function appWindow(
  visibilityState: DocumentVisibilityState,
  url = SCOPE,
): AppWindow & {
  messages: unknown[];
  focused: number;
} {
  return {
    url,
    visibilityState,
    messages: [],
    focused: 0,
    async focus() {
      this.focused += 1;
    },
    postMessage(message: unknown) {
      this.messages.push(message);
    },
  };
}

describe('the worker woken while the app is closed', () => {
  let backend: MemoryPreferenceBackend;
  let shown: { title: string; options: NotificationOptions }[];
  let closes: number;

  // Anything but a boolean is written as a string, so 'ya' under the enabled key ends up as text
  // where a boolean is expected.
  const stored = async (values: Record<string, unknown>) => {
    const store = await PreferenceStore.open(backend);
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'boolean') await store.setBool(key, value);
      else await store.setString(key, String(value));
    }
  };

  // Reads the backend variable when called, so a test may swap it before waking.
  const wake = (now = EVENING, windows: AppWindow[] = []) =>
    remindIfDue({
      openPreferences: async () => ({
        store: await PreferenceStore.open(backend),
        close: async () => void (closes += 1),
      }),
      now: () => now,
      windows: async () => windows,
      showNotice: async (title, options) => void shown.push({ title, options }),
      scope: SCOPE,
    });

  // Signed in, enabled for 20:00 and last entry the day before, so at 20:30 the verdict is
  // 'remind'.
  beforeEach(async () => {
    backend = new MemoryPreferenceBackend();
    shown = [];
    closes = 0;
    await stored({
      [PreferenceKeys.authStatus]: true,
      [ReminderKeys.enabled]: true,
      [ReminderKeys.time]: '20:00',
      [ReminderKeys.lastEntryDay]: '2026-12-20',
    });
  });

  test('reminds once a day when nothing was recorded today, and remembers it did', async () => {
    expect(await wake()).toBe('remind');
    expect(shown).toHaveLength(1);
    expect(shown[0].options).toMatchObject({ body: REMINDER_BODY, tag: REMINDER_TAG });
    expect(shown[0].options.icon).toBe(`${SCOPE}icons/icon-192.png`);
    expect(JSON.parse(backend.values.get(ReminderKeys.remindedOn)!)).toBe('2026-12-21');

    expect(await wake(new Date(2026, 11, 21, 22, 0))).toBe('alreadyReminded');
    // The next evening it reminds again.
    expect(await wake(new Date(2026, 11, 22, 20, 0))).toBe('remind');
    expect(shown).toHaveLength(2);
    // One close per wake, including the one that showed nothing, because the store is let go in a
    // finally block.
    expect(closes).toBe(3);
  });

  test.each<[string, Record<string, unknown>, Date, string]>([
    ['an entry today', { [ReminderKeys.lastEntryDay]: '2026-12-21' }, EVENING, 'recorded'],
    ['before the time', {}, new Date(2026, 11, 21, 19, 59), 'early'],
    ['switched off', { [ReminderKeys.enabled]: false }, EVENING, 'off'],
    ['signed out', { [PreferenceKeys.authStatus]: false }, EVENING, 'signedOut'],
    ['a damaged setting', { [ReminderKeys.enabled]: 'ya' }, EVENING, 'off'],
  ])('shows nothing with %s', async (_case, values, now, outcome) => {
    await stored(values);
    // The stores that the setup opened bypass openPreferences, so the count below holds this
    // wake's close alone.
    expect(await wake(now)).toBe(outcome);
    expect(shown).toHaveLength(0);
    expect(closes).toBe(1);
  });

  test('leaves it to the app when the app is on screen, but not when it is in the background', async () => {
    // This wake returns before the preferences are opened and saves no reminded day, so the second
    // wake on the same evening can still remind.
    expect(await wake(EVENING, [appWindow('visible')])).toBe('appOnScreen');
    expect(shown).toHaveLength(0);
    expect(await wake(EVENING, [appWindow('hidden')])).toBe('remind');
    expect(shown).toHaveLength(1);
  });

  test('a store that cannot be written shows nothing rather than reminding every wake', async () => {
    const failing = new MemoryPreferenceBackend();
    // The settings are copied so the reminder is still due and the save is what fails. The day is
    // saved before the notice is shown, so the rejection leaves nothing on screen.
    for (const [key, value] of backend.values) failing.values.set(key, value);
    failing.save = vi.fn().mockRejectedValue(new Error('penuh'));
    backend = failing;
    await expect(wake()).rejects.toThrow('penuh');
    expect(shown).toHaveLength(0);
    expect(closes).toBe(1);
  });
});

describe('a tapped reminder', () => {
  test('brings the open app forward and asks it to open the record form', async () => {
    const hidden = appWindow('hidden');
    // Visible windows are preferred, so this one would win over the hidden app window if the scope
    // were not checked first.
    const elsewhere = appWindow('visible', 'https://ruvo.example/other/');
    const openWindow = vi.fn();
    await openRecordForm({ windows: async () => [elsewhere, hidden], openWindow, scope: SCOPE });
    expect(hidden.focused).toBe(1);
    expect(hidden.messages).toEqual([{ type: OPEN_RECORD_MESSAGE }]);
    expect(elsewhere.messages).toEqual([]);
    expect(openWindow).not.toHaveBeenCalled();
  });

  test('opens the app at the record form when no window of it is open', async () => {
    const openWindow = vi.fn().mockResolvedValue(null);
    await openRecordForm({ windows: async () => [], openWindow, scope: SCOPE });
    expect(openWindow).toHaveBeenCalledWith(`${SCOPE}?catat=1`);
  });
});
