/**
 * The device's own notifications (the Notifications API), for reminders the app shows: not
 * to be confused with the payment notifications the listener captures.
 */

export type NotificationAccess = 'granted' | 'denied' | 'default' | 'unsupported';

export interface DeviceNotice {
  title: string;
  body: string;
  /** A notice with the same tag takes the place of the one shown. */
  tag: string;
}

/** The service worker's word to an open page: a reminder was tapped, open the record form. */
export const OPEN_RECORD_MESSAGE = 'ruvo-open-record';
/** The address a tapped reminder opens when no page of the app is open. */
export const OPEN_RECORD_PARAM = 'catat';
/** The periodic background sync the service worker reminds from. */
export const REMINDER_SYNC_TAG = 'ruvo-daily-reminder';
export const NOTICE_ICON = 'icons/icon-192.png';

export interface DeviceNotifications {
  access(): NotificationAccess;
  /** Asks the person; call it straight from their tap, or browsers refuse to ask. */
  requestAccess(): Promise<NotificationAccess>;
  /** Shows a notice; `onClick` runs on this page when the person taps it. */
  show(notice: DeviceNotice, onClick: () => void): Promise<void>;
  /** Whether the service worker may wake while the app is closed (periodic background sync). */
  canRemindWhileClosed(): Promise<boolean>;
  /** Registers or drops the background wake-up; true when it is registered afterwards. */
  setRemindWhileClosed(on: boolean): Promise<boolean>;
  /** Calls `listener` when the service worker asks this page to open the record form. */
  onOpenRecordRequest(listener: () => void): () => void;
}
