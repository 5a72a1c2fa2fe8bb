/**
 * The installable app's form of installing an update: the service worker fetches the
 * newer build, takes over, and the page reloads into it.
 */

/** How long to wait for a newer build to download before reloading anyway. */
const TAKEOVER_TIMEOUT_MS = 15_000;

export interface AppReloader {
  /** Resolves only if the page is not reloaded (it normally is). */
  installAndReload(): Promise<void>;
}

/**
 * Reloads and never settles: nothing may run after it (closing the offer would step back
 * in the history and cancel the reload).
 */
function reload(): Promise<void> {
  location.reload();
  return new Promise<void>(() => {});
}

export class ServiceWorkerUpdate implements AppReloader {
  async installAndReload(): Promise<void> {
    const container = navigator.serviceWorker;
    const registration = container ? await container.getRegistration() : undefined;
    if (!container || !registration) return reload();
    const takenOver = new Promise<void>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, TAKEOVER_TIMEOUT_MS);
    });
    if (registration.waiting) {
      // A newer build already downloaded and waiting: let it take over now.
      registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    } else {
      try {
        await registration.update();
      } catch {
        // Offline or the worker script is gone: reloading still picks up what the server has.
      }
      const fresh = registration.installing ?? registration.waiting;
      if (!fresh) return reload();
      fresh.postMessage({ type: 'SKIP_WAITING' });
    }
    await takenOver;
    return reload();
  }
}
