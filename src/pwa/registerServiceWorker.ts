/**
 * Production builds install the service worker that keeps the app shell, its assets
 * and the SQLite wasm on the device, so the installed app opens without a network.
 * Development keeps it off: a cached shell would hide every edit.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => {
        // Without it the app still works online; only the offline start is lost.
        console.warn('Service worker tidak terpasang:', error);
      });
  };
  // After load, so precaching never competes with the first screen for the network.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
