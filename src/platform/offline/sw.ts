/// <reference lib="webworker" />
// The web build's service worker. On its install it stores the app shell and every file the
// configuration names, so the app starts and every page, sound and document opens offline.
// A new version waits until every window of the app has been closed (no skipWaiting): the
// running app never changes version, the next start takes the new one.
import { clientsClaim } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse, RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  isNetworkSound,
  NETWORK_SOUNDS_CACHE,
  NETWORK_SOUNDS_KEPT,
  networkSoundHandler,
} from './networkSounds';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// Media elements ask for ranges; stored sounds answer them.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first visit's page is served by the worker as soon as it is installed, without a reload.
clientsClaim();

const expiration = new CacheExpiration(NETWORK_SOUNDS_CACHE, { maxEntries: NETWORK_SOUNDS_KEPT });
const networkSound = networkSoundHandler({
  caches: self.caches,
  fetch: (url, init) => self.fetch(url, init),
  touch: (url) => expiration.updateTimestamp(url).then(() => expiration.expireEntries()),
  partial: createPartialResponse,
});
registerRoute(
  ({ request, url }) =>
    isNetworkSound({ method: request.method, destination: request.destination, url }),
  ({ request, event }) =>
    networkSound(request, (work) => (event as ExtendableEvent).waitUntil(work)),
);

// Fonts of rarely used scripts are not precached; once shown they are kept.
registerRoute(
  ({ request, url }) =>
    request.destination === 'font' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'fonts' }),
);
