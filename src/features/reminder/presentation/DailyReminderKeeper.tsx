/**
 * Reminds from the open app: looks on a minute tick and whenever the app comes back to the
 * foreground (a sleeping tab swallows long timers), and keeps the day of the latest entry
 * where the service worker can read it. Also opens the record form a tapped reminder asks for.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clockProvider } from '../../../core/platform/clockProvider';
import { OPEN_RECORD_PARAM } from '../../../core/platform/deviceNotifications';
import { deviceNotificationsProvider } from '../../../core/platform/deviceNotificationsProvider';
import { getPreferences } from '../../../core/preferences/preferenceStore';
import { useDataListener, useStoreRef, type StoreRef } from '../../../core/state';
import { CatatModal } from '../../transactions/presentation/catatModal';
import {
  DailyReminder,
  readingOf,
  reminderTimeOr,
  REMINDER_BODY,
  REMINDER_TAG,
  REMINDER_TITLE,
} from '../domain/dailyReminder';
import {
  readLastEntryDay,
  readReminderFacts,
  saveLastEntryDay,
  saveRemindedOn,
} from '../data/reminderPreferences';
import { lastEntryDayProvider } from './dailyReminderProviders';

/** The longest a look waits, so a late wake-up reminds within a minute. */
const LONGEST_WAIT_MS = 60_000;

const openRecordForm = () => void CatatModal.show();

/** How long until the next look: the reminder's own time today if sooner than a minute. */
function nextLookInMs(ref: StoreRef, time: string): number {
  const now = ref.get(clockProvider).now();
  const [hour, minute] = reminderTimeOr(time).split(':').map(Number);
  const due = now.toPlainDate().toPlainDateTime({ hour, minute });
  const wait = now.until(due).total({ unit: 'milliseconds' });
  return wait > 0 ? Math.min(wait, LONGEST_WAIT_MS) : LONGEST_WAIT_MS;
}

/** Reminds now if it is due; gives the reminder's time, for the next look. */
async function lookOnce(ref: StoreRef): Promise<string> {
  const store = await getPreferences();
  const facts = readReminderFacts(store);
  if (!facts.settings.enabled) return facts.settings.time;
  const notifications = ref.get(deviceNotificationsProvider);
  // The ledger itself answers while the app is open; the stored day is for the worker.
  const lastEntryDay = await ref.get(lastEntryDayProvider).catch(() => facts.lastEntryDay);
  const at = readingOf(ref.get(clockProvider).now());
  const verdict = DailyReminder.decide({ ...facts, lastEntryDay, at });
  if (verdict === 'remind' && notifications.access() === 'granted') {
    // Remembered first: a notice that fails to show is not tried again every minute.
    await saveRemindedOn(store, at.day);
    await notifications.show(
      { title: REMINDER_TITLE, body: REMINDER_BODY, tag: REMINDER_TAG },
      openRecordForm,
    );
  }
  return facts.settings.time;
}

export function DailyReminderKeeper() {
  const { get, set } = useStoreRef();

  // One write after the other: a save and a delete in quick succession must not land in the
  // wrong order and leave the day of the deleted entry behind.
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  useDataListener(lastEntryDayProvider, (day) => {
    writes.current = writes.current
      .then(() => getPreferences())
      .then((store) => (readLastEntryDay(store) === day ? null : saveLastEntryDay(store, day)))
      // Only the closed app's reminder leans on it; the open app asks the ledger.
      .catch(() => null);
  });

  useEffect(() => {
    const ref = { get, set };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looking = false;
    let stopped = false;
    const look = () => {
      if (looking || stopped) return;
      looking = true;
      clearTimeout(timer);
      void lookOnce(ref)
        .catch((error: unknown) => {
          console.warn('Pengingat harian tidak dapat diperiksa:', error);
          return '';
        })
        .then((time) => {
          looking = false;
          if (!stopped) timer = setTimeout(look, nextLookInMs(ref, time));
        });
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') look();
    };
    look();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', look);
    return () => {
      stopped = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', look);
    };
  }, [get, set]);

  // Listening from the commit on: a reminder tapped the moment the shell is drawn still opens
  // the record form (the page drops a worker's message that finds no listener).
  useLayoutEffect(
    () => get(deviceNotificationsProvider).onOpenRecordRequest(openRecordForm),
    [get],
  );

  useEffect(() => {
    const notifications = get(deviceNotificationsProvider);
    // A reminder tapped while the app was closed opens it at "?catat"; after the host of the
    // record form is up, and only once (the address stops saying so).
    const opening = setTimeout(() => {
      const url = new URL(location.href);
      if (!url.searchParams.has(OPEN_RECORD_PARAM)) return;
      url.searchParams.delete(OPEN_RECORD_PARAM);
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
      openRecordForm();
    }, 0);
    // The browser may have dropped the background wake-up; asking again costs nothing.
    void getPreferences()
      .then((store) => readReminderFacts(store).settings.enabled)
      .then((enabled) => enabled && notifications.setRemindWhileClosed(true))
      .catch(() => null);
    return () => {
      clearTimeout(opening);
    };
  }, [get]);

  return null;
}
