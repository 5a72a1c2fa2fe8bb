import { clockProvider } from '../../../core/platform/clockProvider';
import { notificationChannel } from '../../../core/platform/notificationChannel';
import { asyncProvider, plainProvider } from '../../../core/state';
import { NotificationService } from '../data/notificationService';

/**
 * The one service of the process. Creating it registers its handler of the listener's
 * calls, so what the listener sends before the first use is not heard (it stays pending
 * there and arrives with the next fetch). Tests replace it with one over a fake channel.
 */
export const notificationServiceProvider = plainProvider<NotificationService>(
  (get) => new NotificationService(notificationChannel(), { clock: get(clockProvider) }),
);

/** Read afresh whenever a view starts watching it; invalidated after the access screen. */
export const notificationPermissionProvider = asyncProvider<boolean>(
  (get) => get(notificationServiceProvider).isPermissionGranted(),
  { autoDispose: true },
);
