/*
 * Shows reminders as device notifications and asks the browser to wake the service worker for them
 * while the app is closed. A notice goes through the page's Notification constructor first and
 * through the worker's registration when that throws, so a click comes back either as a direct
 * callback or as a message from the worker. Background wake-ups need a registration, periodic sync
 * support and a granted permission, checked afresh on each call. Where something is unsupported,
 * the methods answer with a value such as 'unsupported' or false, while show throws if neither
 * route exists.
 */
import {
  NOTICE_ICON,
  OPEN_RECORD_MESSAGE,
  REMINDER_SYNC_TAG,
  type DeviceNotice,
  type DeviceNotifications,
  type NotificationAccess,
} from './deviceNotifications';

/** The browser may wake the worker less often than this; asking for more is pointless. */
const WAKE_EVERY_MS = 60 * 60 * 1000;

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

type RegistrationWithSync = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

function iconUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}${NOTICE_ICON}`, location.href).href;
}

async function registration(): Promise<RegistrationWithSync | null> {
  if (!('serviceWorker' in navigator)) return null;
  return ((await navigator.serviceWorker.getRegistration()) as RegistrationWithSync) ?? null;
}

/**
 * Null stands for every reason periodic sync cannot be used, so callers need a single check.
 */
async function periodicSync(): Promise<PeriodicSyncManager | null> {
  const found = await registration();
  if (!found || !('periodicSync' in found) || !found.periodicSync) return null;
  try {
    // The query rejects in browsers that do not know this permission name, which the catch treats
    // as not granted.
    const state = await navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    return state.state === 'granted' ? found.periodicSync : null;
  } catch {
    return null;
  }
}

export const browserDeviceNotifications: DeviceNotifications = {
  access() {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.permission as NotificationAccess;
  },

  async requestAccess() {
    if (typeof Notification === 'undefined') return 'unsupported';
    return (await Notification.requestPermission()) as NotificationAccess;
  },

  async show({ title, body, tag }: DeviceNotice, onClick: () => void) {
    const options = { body, tag, icon: iconUrl(), data: { open: OPEN_RECORD_MESSAGE } };
    let shown: Notification;
    try {
      shown = new Notification(title, options);
    } catch (error) {
      // Phones only let the service worker show notifications; its click handler opens the
      // record form through OPEN_RECORD_MESSAGE instead of `onClick`.
      const found = await registration();
      // With no worker to fall back on, the constructor's own error reaches the caller.
      if (!found) throw error;
      await found.showNotification(title, options);
      return;
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      onClick();
    };
  },

  async canRemindWhileClosed() {
    return (await periodicSync()) !== null;
  },

  async setRemindWhileClosed(on: boolean) {
    const sync = await periodicSync();
    if (!sync) return false;
    try {
      if (on) await sync.register(REMINDER_SYNC_TAG, { minInterval: WAKE_EVERY_MS });
      else await sync.unregister(REMINDER_SYNC_TAG);
      // Reads the tags back rather than assuming success, so the result is the state now in force:
      // true after switching on, false after switching off. False alone does not tell a failure
      // from a successful switch-off.
      return (await sync.getTags()).includes(REMINDER_SYNC_TAG);
    } catch {
      return false;
    }
  },

  onOpenRecordRequest(listener: () => void) {
    if (!('serviceWorker' in navigator)) return () => {};
    const container = navigator.serviceWorker;
    const onMessage = (event: MessageEvent) => {
      // Only this origin's own worker talks on this channel.
      if ((event.data as { type?: unknown } | null)?.type === OPEN_RECORD_MESSAGE) listener();
    };
    container.addEventListener('message', onMessage);
    // Removal needs the very function that was added, so each subscription keeps its own
    // onMessage.
    return () => container.removeEventListener('message', onMessage);
  },
};
