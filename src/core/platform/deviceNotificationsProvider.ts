import { plainProvider } from '../state';
import { browserDeviceNotifications } from './browserDeviceNotifications';
import type { DeviceNotifications } from './deviceNotifications';

/** Tests replace it with a double. */
export const deviceNotificationsProvider = plainProvider<DeviceNotifications>(
  () => browserDeviceNotifications,
);
