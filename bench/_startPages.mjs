// The two pages of a start benchmark: the watch that notes when the first real screen is drawn,
// and the bare page that opens the app's own ledger worker and sends it the app's start
// requests (`startup.mjs`, `_abStart.mjs`), and the browsers they are loaded in.
import { launchPersistentChromium, noteLedgerRequests } from './_lib.mjs';

/**
 * Init script: notes the moment the first real screen is drawn (the frame after it is in the
 * DOM) in `window.firstScreen`, and which one it was.
 */
export function watchFirstScreen() {
  const shown = () => {
    if (document.querySelector('[data-testid="loading-indicator"]')) return null;
    if (document.querySelector('[data-testid="hero-amount"]')?.textContent?.trim()) return 'home';
    const buttons = document.querySelectorAll('button');
    for (const button of buttons)
      if (button.textContent?.includes('Mode Tamu Offline')) return 'sign-in';
    if (document.getElementById('bare-ready')?.textContent) return 'bare';
    return null;
  };
  window.firstScreen = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const kind = shown();
      if (!kind) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve({ kind, at: performance.now() }));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The bare page: starts the ledger worker `workerFile` (under assets/) and sends it
 * `window.bareStartRequests` one after the other, then writes the last answer into the page.
 */
export function barePage(workerFile) {
  return `<!doctype html>
<html lang="id">
  <head><meta charset="UTF-8" /><title>Ruvo bench: the bare start</title></head>
  <body>
    <p id="bare-ready"></p>
    <script type="module">
      const requests = window.bareStartRequests ?? [];
      const worker = new Worker('/assets/${workerFile}', { type: 'module', name: 'ruvo-ledger' });
      const waiting = new Map();
      // A refused statement is answered too: the app's open step sends some it expects to
      // fail (a column that is already there), and so does this page.
      worker.onmessage = ({ data }) => {
        // The worker's first word (that it is under way) answers no request.
        if (!waiting.has(data.id)) return;
        waiting.get(data.id)(data.ok ? data.result : data.failure);
        waiting.delete(data.id);
      };
      const call = (message) =>
        new Promise((resolve) => {
          waiting.set(message.id, resolve);
          worker.postMessage(message);
        });
      let last = null;
      for (const message of requests) last = await call(message);
      document.getElementById('bare-ready').textContent =
        requests.length + ' requests, last answer ' + JSON.stringify(last).length + ' characters';
    </script>
  </body>
</html>
`;
}

const PHONE = { viewport: { width: 390, height: 844 } };

/** Makes `requests` the bare page's in every page `context` opens from now on. */
export const giveBareRequests = (context, requests) =>
  context.addInitScript((list) => {
    window.bareStartRequests = list;
  }, requests);

/**
 * A phone-sized browser on the profile `profileDir`, watching for the first screen. Cold: no
 * service worker at all (it would also answer a seeding page with the app), and every ledger
 * request noted. Warm: service workers allowed.
 */
export async function startBrowser(profileDir, { warm = false, requests = null } = {}) {
  const context = await launchPersistentChromium(
    profileDir,
    warm ? PHONE : { ...PHONE, serviceWorkers: 'block' },
  );
  await context.addInitScript(watchFirstScreen);
  if (!warm) await context.addInitScript(noteLedgerRequests);
  if (requests) await giveBareRequests(context, requests);
  return context;
}

/** Opens `url` once and waits until its service worker is in charge. */
export async function installServiceWorker(context, url) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
}
