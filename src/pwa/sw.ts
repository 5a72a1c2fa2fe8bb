/// <reference lib="webworker" />
/*
 * Ruvo's service worker, on Workbox: the build hands it the list of every file of that
 * build with a revision each (precacheOptions.ts), Workbox keeps them and answers from
 * them, and the app's own parts stay here: the start page for every visit to the app's
 * address (also "./?share=received"), the share target, taking over when asked, and the
 * daily reminder while the app is closed.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { REMINDER_SYNC_TAG } from '../core/platform/deviceNotifications';
import { IndexedDbPreferenceBackend } from '../core/preferences/indexedDbPreferenceBackend';
import { PreferenceStore } from '../core/preferences/preferenceStore';
import { REMINDER_TAG } from '../features/reminder/domain/dailyReminder';
import { openRecordForm, remindIfDue } from './dailyReminderWorker';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const scopeUrl = new URL(self.registration.scope);
// Text shared into the installed app from another app arrives here (the manifest's share
// target); the page takes it out of the inbox and hands it to its notification listener.
const shareTargetPath = new URL('share-target', scopeUrl).pathname;
const SHARE_INBOX = 'ruvo-share-inbox';
const SHARE_FIELD_LIMIT = 8000;
const SHARE_IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp'];
/** A phone screenshot is a few megabytes at most. */
const SHARE_IMAGE_LIMIT = 15 * 1024 * 1024;
/** What the hand-written worker of the first releases kept, one cache per build. */
const OLD_SHELL_CACHES = 'ruvo-shell-';

// Before Workbox's own listeners: a share is a POST, which Workbox would leave to the network.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method === 'POST' && new URL(request.url).pathname === shareTargetPath) {
    event.respondWith(receiveShare(request));
  }
});

// version.json is not in the list and has no route: it always goes to the server.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Only the app's own address opens the app offline; any other page goes to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${escapeRegExp(scopeUrl.pathname)}(index\\.html)?$`)],
  }),
);

// A newer build takes over as soon as it is installed, as the first releases did; the
// update dialog reloads the page once it has.
self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(OLD_SHELL_CACHES)) await caches.delete(key);
      }
    })(),
  );
});

// "Unduh & Perbarui" asks a downloaded newer build to take over now.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Only the share sheet (no referrer) or this app itself may file a share: a form on some
 * other site posting here must not put a payment card on the person's home screen. The share
 * sheet opens the app as a page of its own; a post from a frame inside another site is
 * refused whatever referrer it sends. A site that sends none from a page of its own still
 * gets through, so a shared card is never recorded with one tap: the person checks it.
 */
function fromShareSheetOrSelf(request: Request): boolean {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  if (request.referrer === '' || request.referrer === 'about:client') return true;
  try {
    return new URL(request.referrer).origin === scopeUrl.origin;
  } catch {
    return false;
  }
}

async function receiveShare(request: Request): Promise<Response> {
  const home = new URL('./?share=received', scopeUrl).href;
  try {
    if (!fromShareSheetOrSelf(request)) return Response.redirect(scopeUrl.href, 303);
    const form = await request.formData();
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value.slice(0, SHARE_FIELD_LIMIT) : '';
    };
    const share = { title: field('title'), text: field('text'), url: field('url') };
    const image = form.get('image');
    // A screenshot waits here only until the page has read it; nothing else keeps it.
    if (
      image instanceof File &&
      SHARE_IMAGE_TYPES.includes(image.type) &&
      image.size <= SHARE_IMAGE_LIMIT
    ) {
      const inbox = await caches.open(SHARE_INBOX);
      const key = new URL(`share-inbox/${Date.now()}-${crypto.randomUUID()}`, scopeUrl);
      await inbox.put(
        new Request(key),
        new Response(image, { headers: { 'content-type': image.type } }),
      );
    }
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

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

async function openPreferences() {
  // No localStorage here: what the first releases kept there was carried over by the page.
  const backend = new IndexedDbPreferenceBackend(indexedDB, null);
  return { store: await PreferenceStore.open(backend), close: () => backend.close() };
}

// The browser wakes the worker now and then while the app is closed (only for an installed
// app it lets do so); the reminder is shown from here when it is due.
self.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag !== REMINDER_SYNC_TAG) return;
  sync.waitUntil(
    remindIfDue({
      openPreferences,
      now: () => new Date(),
      windows: appWindows,
      showNotice: (title, options) => self.registration.showNotification(title, options),
      scope: scopeUrl.href,
    }).catch((error: unknown) => console.warn('Reminder could not be given:', error)),
  );
});

self.addEventListener('notificationclick', (event) => {
  if (event.notification.tag !== REMINDER_TAG) return;
  event.notification.close();
  event.waitUntil(
    openRecordForm({
      windows: appWindows,
      openWindow: (url) => self.clients.openWindow(url),
      scope: scopeUrl.href,
    }),
  );
});
