/** Test-only: the device's notifications, answering as told and keeping what was shown. */
import type {
  DeviceNotice,
  DeviceNotifications,
  NotificationAccess,
} from '../core/platform/deviceNotifications';

export class FakeDeviceNotifications implements DeviceNotifications {
  readonly shown: { notice: DeviceNotice; click: () => void }[] = [];
  readonly asked: NotificationAccess[] = [];
  whileClosedRegistered = false;
  private readonly openListeners = new Set<() => void>();

  constructor(
    public accessNow: NotificationAccess = 'default',
    /** What the person answers when asked. */
    public answer: NotificationAccess = 'granted',
    public canWakeWhileClosed = false,
  ) {}

  access() {
    return this.accessNow;
  }
  async requestAccess() {
    this.asked.push(this.answer);
    this.accessNow = this.answer;
    return this.answer;
  }
  async show(notice: DeviceNotice, onClick: () => void) {
    this.shown.push({ notice, click: onClick });
  }
  async canRemindWhileClosed() {
    return this.canWakeWhileClosed;
  }
  async setRemindWhileClosed(on: boolean) {
    this.whileClosedRegistered = on && this.canWakeWhileClosed;
    return this.whileClosedRegistered;
  }
  onOpenRecordRequest(listener: () => void) {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }
  /** The service worker asking the page to open the record form. */
  askToOpenRecord() {
    for (const listener of this.openListeners) listener();
  }
}
