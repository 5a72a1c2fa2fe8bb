/*
 * Ruvo's service worker. The build prepends RUVO_VERSION and RUVO_PRECACHE (every file
 * of that build: the page, its hashed scripts and styles, the fonts, the SQLite wasm,
 * the manifest and icons). One cache per build; older ones go when this one takes over.
 */
/* global RUVO_VERSION, RUVO_PRECACHE */

const CACHE_PREFIX = 'ruvo-shell-';
const CACHE_NAME = CACHE_PREFIX + RUVO_VERSION;
const scopeUrl = new URL(self.registration.scope);
const precached = new Set(RUVO_PRECACHE.map((path) => new URL(path, scopeUrl).pathname));
const pageUrl = new URL('index.html', scopeUrl).pathname;
// Text shared into the installed app from another app arrives here (the manifest's share
// target); the page takes it out of the inbox and hands it to its notification listener.
const shareTargetPath = new URL('share-target', scopeUrl).pathname;
const SHARE_INBOX = 'ruvo-share-inbox';
const SHARE_FIELD_LIMIT = 8000;
const manifestUrl = new URL('version.json', scopeUrl).pathname;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // Straight from the server: a copy from the HTTP cache could belong to another build.
      await cache.addAll(
        RUVO_PRECACHE.map((path) => new Request(new URL(path, scopeUrl), { cache: 'reload' })),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(CACHE_PREFIX) && key !== CACHE_NAME) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method === 'POST' && url.pathname === shareTargetPath) {
    event.respondWith(receiveShare(request));
    return;
  }
  if (request.method !== 'GET') return;
  // Only the app's own files; everything else (the update check, links) goes to the network.
  if (url.origin !== scopeUrl.origin) return;
  // The release manifest is always asked of the server: a cached one would hide updates.
  if (url.pathname === manifestUrl) return;
  if (request.mode === 'navigate') {
    if (url.pathname === scopeUrl.pathname || url.pathname === pageUrl) {
      event.respondWith(cachedOrNetwork(pageUrl, request));
    }
    return;
  }
  if (precached.has(url.pathname)) event.respondWith(cachedOrNetwork(url.pathname, request));
});

async function cachedOrNetwork(path, request) {
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(path);
  return hit ?? fetch(request);
}

/**
 * Only the share sheet (no referrer) or this app itself may file a share: a form on some
 * other site posting here must not put a payment card on the person's home screen.
 */
function fromShareSheetOrSelf(request) {
  if (request.referrer === '' || request.referrer === 'about:client') return true;
  try {
    return new URL(request.referrer).origin === scopeUrl.origin;
  } catch {
    return false;
  }
}

async function receiveShare(request) {
  const home = new URL('./?share=received', scopeUrl).href;
  try {
    if (!fromShareSheetOrSelf(request)) return Response.redirect(scopeUrl.href, 303);
    const form = await request.formData();
    const field = (name) => {
      const value = form.get(name);
      return typeof value === 'string' ? value.slice(0, SHARE_FIELD_LIMIT) : '';
    };
    const share = { title: field('title'), text: field('text'), url: field('url') };
    if (share.title || share.text || share.url) {
      const inbox = await caches.open(SHARE_INBOX);
      // Keys sort by arrival: the page takes shares in the order they came.
      const key = new URL(`share-inbox/${Date.now()}-${crypto.randomUUID()}`, scopeUrl);
      await inbox.put(
        new Request(key),
        new Response(JSON.stringify(share), { headers: { 'content-type': 'application/json' } }),
      );
      // No message to open pages: the page that posted the share is the one being replaced
      // by the redirect below, and a page taking the share on its way out would lose it (and
      // its notice) before the new page, which takes the inbox in as it starts, could see it.
    }
  } catch (error) {
    // The app still opens; the share is lost, and the console says why.
    console.warn('Share could not be kept:', error);
  }
  return Response.redirect(home, 303);
}

// "Unduh & Perbarui" asks a downloaded newer build to take over now.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
