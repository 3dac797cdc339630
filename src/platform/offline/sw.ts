/// <reference lib="webworker" />
// The web build's service worker. On its install it stores the app shell and every file the
// configuration names (sounds up to the build's limit), so the app starts and every page, sound
// and document opens offline.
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
  isSoundVerdict,
  NETWORK_SOUNDS_CACHE,
  NETWORK_SOUNDS_KEPT,
  networkSoundStore,
  OWN_SOUNDS_CACHE,
} from './networkSounds';
import { reportTo } from '../crash-reporting/report';
import type { OfflineFailureMessage, OfflineProgressMessage } from './types';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/**
 * The worker runs apart from the app, without crash reporting: what fails here is worked around
 * (a sound not kept plays from the network) and told on the worker's own console.
 */
const report = reportTo({ captureException: () => {} });

const manifest = self.__WB_MANIFEST;
/** How far the install has got, told to every window of the app while it downloads. */
const progress: OfflineProgressMessage = {
  type: 'offline-progress',
  saved: 0,
  total: manifest.length,
};
let telling: ReturnType<typeof setTimeout> | undefined;
const tellProgress = () => {
  telling = undefined;
  void self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((windows) => windows.forEach((w) => w.postMessage({ ...progress })));
};
/** One more file is in the offline copy; windows hear of it a few times a second at most. */
const savedOne = () => {
  progress.saved = Math.min(progress.total, progress.saved + 1);
  if (progress.saved === progress.total) {
    clearTimeout(telling);
    tellProgress();
  } else {
    telling ??= setTimeout(tellProgress, 250);
  }
};

/**
 * Tells every window why the install fails, before it does: storage full is no network failure,
 * and trying again online would not help it.
 */
const tellFailure = async (error: unknown) => {
  const message: OfflineFailureMessage = {
    type: 'offline-failed',
    reason:
      (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? 'storage' : 'network',
  };
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  windows.forEach((w) => w.postMessage(message));
};

addPlugins([
  // Media elements ask for ranges; stored sounds answer them.
  new RangeRequestsPlugin(),
  {
    // Each file of the install is either stored already (an earlier version had it) or fetched.
    cachedResponseWillBeUsed: async ({ event, cachedResponse }) => {
      if (event?.type === 'install' && cachedResponse) savedOne();
      return cachedResponse;
    },
    cacheDidUpdate: async ({ event }) => {
      if (event?.type === 'install') savedOne();
    },
    // The install fails with the error after this; no answer stands in for the file.
    handlerDidError: async ({ event, error }) => {
      if (event?.type === 'install') await tellFailure(error).catch(() => {});
      return undefined;
    },
  },
]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();
// The first visit's page is served by the worker as soon as it is installed, without a reload.
clientsClaim();

const expiration = new CacheExpiration(NETWORK_SOUNDS_CACHE, { maxEntries: NETWORK_SOUNDS_KEPT });
const networkSounds = networkSoundStore({
  caches: self.caches,
  fetch: (request, init) => self.fetch(request, init),
  touch: (url) => expiration.updateTimestamp(url).then(() => expiration.expireEntries()),
  partial: createPartialResponse,
  report,
});
// The app's own sounds that the build left out of the offline copy (above its size limit) are
// kept, all of them, once played.
const ownSounds = networkSoundStore({
  caches: self.caches,
  fetch: (request, init) => self.fetch(request, init),
  touch: async () => {},
  partial: createPartialResponse,
  keptCache: OWN_SOUNDS_CACHE,
  report,
});
const storeOf = (url: string) => (url.startsWith(self.location.origin) ? ownSounds : networkSounds);
registerRoute(
  ({ request, url }) =>
    isNetworkSound({ method: request.method, destination: request.destination, url }),
  ({ request, event }) =>
    storeOf(request.url).handle(request, (work) => (event as ExtendableEvent).waitUntil(work)),
);

// The page tells which sounds played (their copies are kept) and which failed (dropped).
self.addEventListener('message', (event) => {
  const verdict: unknown = event.data;
  if (!isSoundVerdict(verdict)) return;
  const reply = event.ports[0];
  const work =
    verdict.type === 'sound-played'
      ? storeOf(verdict.url)
          .played(verdict.url)
          .then(() => false)
      : storeOf(verdict.url).failed(verdict.url);
  event.waitUntil(
    work.then(
      (dropped) => reply?.postMessage({ dropped }),
      (error: unknown) => {
        report(error, 'warning', 'Could not update the kept sounds');
        reply?.postMessage({ dropped: false });
      },
    ),
  );
});

// Fonts of rarely used scripts are not precached; once shown they are kept.
registerRoute(
  ({ request, url }) =>
    request.destination === 'font' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'fonts' }),
);
