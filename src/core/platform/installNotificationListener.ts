/*
 * Assembles the browser's listener from its store, share inbox, access screen and receipt reader,
 * joins it to the app through the hub, and then tidies the page address.
 */
import { BrowserNotificationListener } from './browserNotificationListener';
import { CaptureAccessScreen } from './captureAccessScreen';
import { CacheShareInbox, IndexedDbCaptureStore } from './indexedDbCaptureStore';
import { platformChannels, type ChannelHub } from './methodChannel';
import { readReceipt } from './receiptReaderProvider';
import { NOTIFICATION_CHANNEL } from './notificationChannel';

/** Puts the browser's listener behind the notification channel of this page. */
export function installBrowserNotificationListener(
  hub: ChannelHub = platformChannels,
): BrowserNotificationListener {
  const listener = new BrowserNotificationListener({
    // A missing IndexedDB surfaces as a rejected promise when the store is opened, so building the
    // listener does not depend on it.
    openStore: () =>
      typeof indexedDB === 'undefined'
        ? Promise.reject(new Error('IndexedDB is not available'))
        : IndexedDbCaptureStore.open(),
    inbox: typeof caches === 'undefined' ? null : new CacheShareInbox(),
    screen: new CaptureAccessScreen(),
    readImage: (image) => readReceipt(image),
  });
  listener.connect(hub.attachPlatform(NOTIFICATION_CHANNEL, listener.handle));
  // The share lands on "./?share=received"; the address need not keep saying so.
  const url = new URL(location.href);
  if (url.searchParams.has('share')) {
    url.searchParams.delete('share');
    // Rewrites the current history entry without a reload: "/?share=received&a=1#x" becomes
    // "/?a=1#x".
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
  return listener;
}
