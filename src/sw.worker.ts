// The service worker: serves the app shell and the SQLite wasm from the cache, so a
// patient with stored data can start the app without network. It never caches the
// pharmacy service's posts. A new version waits until every window of the old one is
// closed, so it takes over at the next start and never in the middle of a session.

const sw = self as unknown as ServiceWorkerGlobalScope;
const CACHE_PREFIX = 'tessaly-shell-';
const PASS_THROUGH = /^\/(tessaly|inbox|informatie|__control)(\/|\.|$)/;

interface Precache {
  version: string;
  files: string[];
}

async function readPrecache(): Promise<Precache> {
  const response = await fetch('/precache.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`precache list: HTTP ${response.status}`);
  return (await response.json()) as Precache;
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const precache = await readPrecache();
      const cache = await caches.open(CACHE_PREFIX + precache.version);
      await cache.addAll(['/', ...precache.files]);
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const precache = await readPrecache().catch(() => null);
      if (precache) {
        const current = CACHE_PREFIX + precache.version;
        for (const key of await caches.keys()) {
          if (key.startsWith(CACHE_PREFIX) && key !== current) await caches.delete(key);
        }
      }
      // Take the first session in hand, so the app works offline from its very first visit.
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin || PASS_THROUGH.test(url.pathname)) return;
  event.respondWith(
    (async () => {
      // Screens are one page: any address without a file extension is the app shell.
      if (request.mode === 'navigate' && !/\.[a-z0-9]+$/i.test(url.pathname)) {
        const shell = await caches.match('/');
        if (shell) return shell;
        return fetch(request);
      }
      const cached = await caches.match(request);
      return cached ?? fetch(request);
    })(),
  );
});

// Kept in step with NOTIFICATION_CLICK of the platform; the worker is built on its own.
const NOTIFICATION_CLICK = 'tessaly-notification-click';

// A tap brings the app forward and tells it which reminder was tapped, so it asks about it
// (after the PIN where the app locks). A closed app is opened; its start finds the reminder.
sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { id?: unknown } | null;
  const id = typeof data?.id === 'string' ? data.id : undefined;
  event.waitUntil(
    (async () => {
      const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (!open) {
        await sw.clients.openWindow('/');
        return;
      }
      await open.focus().catch(() => undefined);
      if (id !== undefined) open.postMessage({ type: NOTIFICATION_CLICK, id });
    })(),
  );
});
