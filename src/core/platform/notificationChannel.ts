import { platformChannels, type MethodChannel } from './methodChannel';

/** The channel to the notification listener; its name is what the listener registers. */
export const NOTIFICATION_CHANNEL = 'com.ruvo.app/notifications';

export function notificationChannel(): MethodChannel {
  return platformChannels.channel(NOTIFICATION_CHANNEL);
}
