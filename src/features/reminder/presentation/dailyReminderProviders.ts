/** What the reminder's settings show, and the latest day with an entry it reminds from. */
import type { NotificationAccess } from '../../../core/platform/deviceNotifications';
import { deviceNotificationsProvider } from '../../../core/platform/deviceNotificationsProvider';
import { todayProvider } from '../../../core/platform/todayProvider';
import { getPreferences } from '../../../core/preferences/preferenceStore';
import { asyncProvider, invalidate, type StoreRef } from '../../../core/state';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import { allowanceInputsProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import type { DailyReminderSettings } from '../domain/dailyReminder';
import {
  readReminderSettings,
  saveReminderEnabled,
  saveReminderTime,
} from '../data/reminderPreferences';

export interface DailyReminderState {
  settings: DailyReminderSettings;
  access: NotificationAccess;
  /** Whether this device wakes the app to remind while it is closed. */
  whileClosed: boolean;
}

export const dailyReminderProvider = asyncProvider<DailyReminderState>(async (get) => {
  const notifications = get(deviceNotificationsProvider);
  const settings = readReminderSettings(await getPreferences());
  return {
    settings,
    access: notifications.access(),
    whileClosed: await notifications.canRemindWhileClosed(),
  };
});

/**
 * The latest day, up to today, that holds an entry of the active cycle (null when none does):
 * today's entries can only be in it. Every save and delete reads the allowance's inputs
 * again; following them keeps this current without each action knowing of the reminder.
 */
export const lastEntryDayProvider = asyncProvider<string | null>(async (get) => {
  const today = get(todayProvider).toString();
  const periodFuture = get(activePeriodProvider);
  const followed = get(allowanceInputsProvider).catch(() => null);
  const [period] = await Promise.all([periodFuture, followed]);
  const days = await get(transactionRepositoryProvider).getDailyTotals(period.id);
  let latest: string | null = null;
  for (const { day, records } of days) {
    const text = day.toString();
    if (records > 0 && text <= today) latest = text;
  }
  return latest;
});

export type TurnOnOutcome = 'on' | 'denied' | 'dismissed' | 'unsupported';

export const REMINDER_MESSAGES: Record<Exclude<TurnOnOutcome, 'on'>, string> = {
  denied:
    'Izin notifikasi ditolak, jadi pengingat tetap mati. Izinkan notifikasi untuk Ruvo di pengaturan browser, lalu nyalakan lagi.',
  dismissed: 'Pengingat belum menyala: izin notifikasi belum diberikan.',
  unsupported:
    'Browser ini tidak bisa menampilkan notifikasi, jadi pengingat tidak bisa dinyalakan.',
};

/**
 * Turns the reminder on once the person allows notifications. Call it straight from their
 * tap: the permission is asked before anything is awaited, or the browser will not ask.
 */
export async function turnReminderOn(ref: StoreRef): Promise<TurnOnOutcome> {
  const notifications = ref.get(deviceNotificationsProvider);
  const current = notifications.access();
  const access =
    current === 'granted' || current === 'unsupported'
      ? current
      : await notifications.requestAccess();
  if (access !== 'granted') {
    invalidate(ref.set, dailyReminderProvider);
    return access === 'default' ? 'dismissed' : access;
  }
  await saveReminderEnabled(await getPreferences(), true);
  // Where the browser lets the worker wake while the app is closed, it reminds from there too.
  await notifications.setRemindWhileClosed(true);
  invalidate(ref.set, dailyReminderProvider);
  return 'on';
}

export async function turnReminderOff(ref: StoreRef): Promise<void> {
  await saveReminderEnabled(await getPreferences(), false);
  await ref.get(deviceNotificationsProvider).setRemindWhileClosed(false);
  invalidate(ref.set, dailyReminderProvider);
}

export async function setReminderTime(ref: StoreRef, time: string): Promise<void> {
  await saveReminderTime(await getPreferences(), time);
  invalidate(ref.set, dailyReminderProvider);
}
