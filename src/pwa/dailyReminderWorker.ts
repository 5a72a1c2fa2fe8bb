/**
 * The daily reminder as the service worker gives it while the app is closed: woken by the
 * browser's periodic background sync, it decides from what the page left in the preferences
 * (it cannot open the ledger), and a tapped reminder opens the record form.
 */
import {
  NOTICE_ICON,
  OPEN_RECORD_MESSAGE,
  OPEN_RECORD_PARAM,
} from '../core/platform/deviceNotifications';
import type { PreferenceStore } from '../core/preferences/preferenceStore';
import {
  DailyReminder,
  readingOfDate,
  REMINDER_BODY,
  REMINDER_TAG,
  REMINDER_TITLE,
  type ReminderVerdict,
} from '../features/reminder/domain/dailyReminder';
import {
  isSignedIn,
  readReminderFacts,
  saveRemindedOn,
} from '../features/reminder/data/reminderPreferences';

/** The parts of a window client this needs. */
export interface AppWindow {
  readonly url: string;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ReminderWorkerDeps {
  /** The preference store, and a way to let it go once done. */
  openPreferences(): Promise<{ store: PreferenceStore; close(): Promise<void> }>;
  now(): Date;
  /** The app's open windows (controlled or not). */
  windows(): Promise<readonly AppWindow[]>;
  showNotice(title: string, options: NotificationOptions): Promise<void>;
  /** The worker's scope: where the app lives. */
  scope: string;
}

export type WakeOutcome = ReminderVerdict | 'signedOut' | 'appOnScreen';

export async function remindIfDue(deps: ReminderWorkerDeps): Promise<WakeOutcome> {
  // The app on screen reminds from the ledger itself, within the minute.
  if ((await deps.windows()).some((w) => w.visibilityState === 'visible')) return 'appOnScreen';
  const { store, close } = await deps.openPreferences();
  try {
    if (!isSignedIn(store)) return 'signedOut';
    const at = readingOfDate(deps.now());
    const verdict = DailyReminder.decide({ ...readReminderFacts(store), at });
    if (verdict !== 'remind') return verdict;
    await saveRemindedOn(store, at.day);
    await deps.showNotice(REMINDER_TITLE, {
      body: REMINDER_BODY,
      tag: REMINDER_TAG,
      icon: new URL(NOTICE_ICON, deps.scope).href,
      data: { open: OPEN_RECORD_MESSAGE },
    });
    return verdict;
  } finally {
    await close();
  }
}

export interface NoticeClickDeps {
  windows(): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
  scope: string;
}

/**
 * An open window of the app is brought forward and told to open the record form; with none
 * open, the app opens at the address that does.
 */
export async function openRecordForm(deps: NoticeClickDeps): Promise<void> {
  const appScope = deps.scope;
  const windows = (await deps.windows()).filter((w) => w.url.startsWith(appScope));
  const target = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (target) {
    await target.focus().catch(() => null);
    target.postMessage({ type: OPEN_RECORD_MESSAGE });
    return;
  }
  const url = new URL(appScope);
  url.searchParams.set(OPEN_RECORD_PARAM, '1');
  await deps.openWindow(url.href);
}
