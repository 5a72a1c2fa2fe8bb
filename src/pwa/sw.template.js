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
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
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

// "Unduh & Perbarui" asks a downloaded newer build to take over now.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') self.skipWaiting();
});
