// The service worker's source, bundled by serviceWorker.mjs; Workbox writes the list of files to
// keep in place of `self.__WB_MANIFEST`.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

// Six at a time, as many as Chromium opens to one server: one file at a time leaves a slow link
// waiting a round trip per file, and the copy would take most of a minute.
const FETCHES_AT_ONCE = 6;

setCacheNameDetails({ prefix: 'ostrel' });
const entries = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(entries);

// Files without a revision carry a content hash in their name, so the browser's cache may answer
// them; a file with a revision is asked of the server.
const cacheModes = new Map(
  entries.map((entry) => [
    new URL(entry.url, self.location.href).href,
    entry.revision ? 'reload' : 'default',
  ]),
);

async function keepEveryFile(event) {
  const queue = [...precache.getURLsToCacheKeys()];
  const keepNext = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [url, cacheKey] = next;
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        cache: cacheModes.get(url) ?? 'reload',
        credentials: 'same-origin',
      });
      // A file already kept (a new version's unchanged file) is not fetched again.
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    }
  };
  await Promise.all(Array.from({ length: FETCHES_AT_ONCE }, keepNext));
}

self.addEventListener('install', (event) => event.waitUntil(keepEveryFile(event)));
self.addEventListener('activate', (event) => event.waitUntil(precache.activate(event)));
// A new version waits until the page asks it to take over.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
});
clientsClaim();

registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html')));
// The report fonts of other scripts are kept the first time a report needs one.
registerRoute(
  ({ url }) => /\/assets\/node_modules\/(@expo-google-fonts\/noto-|@fontsource\/)/.test(url.pathname),
  new CacheFirst({ cacheName: 'ostrel-report-fonts' }),
);
