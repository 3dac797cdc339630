import type { Report } from '../crash-reporting/report';
import { isSoundVerdict, type SoundVerdict } from './networkSounds';
import { IDLE_OFFLINE, type OfflineApp, type OfflineFailure, type OfflineProgress } from './types';

/** A worker of an older version may not know the message; its silence means no copy was kept. */
const VERDICT_ANSWER_MS = 2_000;
/** A network failure while the browser says it is online is tried again after this, then less often. */
const RETRY_FIRST_MS = 30_000;
const RETRY_MOST_MS = 10 * 60_000;
/** Set once the browser has been asked to keep the offline copy, so it is asked only once. */
const ASKED_KEY = 'offline-copy-persistence-asked';

type OfflineWindow = Pick<
  Window,
  | 'navigator'
  | 'document'
  | 'addEventListener'
  | 'setTimeout'
  | 'clearTimeout'
  | 'matchMedia'
  | 'localStorage'
> & { readonly location: Pick<Location, 'href'> };

/**
 * Asks the browser to keep the offline copy when it would otherwise evict it under storage
 * pressure: once the app is installed, or at once where the browser grants it without asking
 * the user. Asked once; where it is refused, the copy stays until the browser needs the room.
 */
export async function keepOfflineCopy(win: OfflineWindow, installedNow = false): Promise<void> {
  const storage = win.navigator.storage as StorageManager | undefined;
  if (!storage?.persist || !storage.persisted) return;
  const asked = () => {
    try {
      return win.localStorage.getItem(ASKED_KEY) !== null;
    } catch {
      return false;
    }
  };
  if (asked() || (await storage.persisted())) return;
  const installed =
    installedNow ||
    ['standalone', 'fullscreen', 'minimal-ui'].some(
      (mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches,
    );
  const silent =
    !installed &&
    (await win.navigator.permissions
      ?.query({ name: 'persistent-storage' as PermissionName })
      .then((status) => status.state === 'granted')
      .catch(() => false));
  if (!installed && !silent) return;
  try {
    win.localStorage.setItem(ASKED_KEY, new Date().toISOString());
  } catch {
    // Without storage the question may come again at the next start; nothing else is lost.
  }
  const granted = await storage.persist();
  if (!granted) console.info('The browser may clear the offline copy when it runs short of room.');
}

/** What the registration's workers are doing, as far as the progress line tells it. */
export interface OfflineFacts {
  /** The files the installing worker has stored, of how many; none while nothing installs. */
  readonly installing: { readonly saved: number; readonly total: number } | undefined;
  /** Why the last install failed while no version was saved; none when it did not fail. */
  readonly failure: OfflineFailure | undefined;
  /** Whether a new version waits behind the one running. */
  readonly waiting: boolean;
}

export function progressOf(facts: OfflineFacts): OfflineProgress {
  const counts = facts.installing;
  if (counts && counts.total > 0 && counts.saved < counts.total)
    return { kind: 'saving', ...counts };
  if (facts.failure) return { kind: 'failed', reason: facts.failure };
  return facts.waiting ? { kind: 'updateWaiting' } : IDLE_OFFLINE;
}

const sameProgress = (a: OfflineProgress, b: OfflineProgress): boolean =>
  a.kind === b.kind &&
  (a.kind !== 'saving' || (b.kind === 'saving' && a.saved === b.saved && a.total === b.total)) &&
  (a.kind !== 'failed' || (b.kind === 'failed' && a.reason === b.reason));

/**
 * The offline app of the web build: installs its service worker once the page has loaded and
 * `after` has settled (so it takes nothing from the first screen), follows the worker's
 * download and tells it how sounds played. An install that the network broke is tried again
 * when the browser is back online. Only the production web build has a worker; the Android app
 * never registers one.
 */
export function createWebOfflineApp(
  report: Report,
  win: OfflineWindow = window,
  after: Promise<unknown> = Promise.resolve(),
): OfflineApp {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const listeners = new Set<(progress: OfflineProgress) => void>();
  let progress: OfflineProgress = IDLE_OFFLINE;
  let registration: ServiceWorkerRegistration | undefined;
  let installing: ServiceWorker | undefined;
  let counts = { saved: 0, total: 0 };
  /** What the installing worker said went wrong, before it failed. */
  let reported: OfflineFailure | undefined;
  /** Why the last install failed; kept until the next one starts. */
  let failure: { reason: OfflineFailure; shown: boolean } | undefined;

  const publish = () => {
    const next = progressOf({
      installing: installing?.state === 'installing' ? counts : undefined,
      failure: failure?.shown ? failure.reason : undefined,
      waiting: !!registration?.waiting && !!registration.active,
    });
    if (sameProgress(next, progress)) return;
    progress = next;
    for (const listener of [...listeners]) listener(next);
  };

  let retryTimer: number | undefined;
  let retryDelay = RETRY_FIRST_MS;
  /** Starts the install again; nothing where no worker is registered. */
  let retry = () => {};
  const fail = (reason: OfflineFailure, shown: boolean) => {
    failure = { reason, shown };
    publish();
    // Once offline, the browser's coming back online starts the retry; a network that failed
    // while the browser says it is online (a server down, a link that drops) is tried later.
    if (reason !== 'network' || win.navigator.onLine === false) return;
    win.clearTimeout(retryTimer);
    retryTimer = win.setTimeout(() => retry(), retryDelay);
    retryDelay = Math.min(RETRY_MOST_MS, retryDelay * 2);
  };

  const watched = new WeakSet<ServiceWorker>();
  const installedOnce = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null | undefined) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    worker.addEventListener('statechange', () => {
      // A worker replaced while it waited is no failure: only an install can fail.
      if (worker === installing && worker.state === 'redundant' && !installedOnce.has(worker)) {
        // With a version saved, the app still works offline: the failure is only tried again.
        fail(reported ?? 'network', !registration?.active);
      }
      if (worker.state === 'installed') {
        installedOnce.add(worker);
        retryDelay = RETRY_FIRST_MS;
      }
      watch(registration?.waiting);
      publish();
    });
  };
  const follow = (worker: ServiceWorker | null) => {
    if (!worker || worker === installing) return;
    installing = worker;
    counts = { saved: 0, total: 0 };
    reported = undefined;
    failure = undefined;
    watch(worker);
    publish();
  };

  if (container && import.meta.env.PROD) {
    container.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as {
        type?: unknown;
        saved?: unknown;
        total?: unknown;
        reason?: unknown;
      } | null;
      if (data?.type === 'offline-failed') {
        if (data.reason !== 'network' && data.reason !== 'storage') return;
        reported = data.reason;
        if (failure) failure = { ...failure, reason: data.reason };
        publish();
        return;
      }
      if (data?.type !== 'offline-progress') return;
      if (typeof data.saved !== 'number' || typeof data.total !== 'number') return;
      counts = { saved: data.saved, total: data.total };
      publish();
    });
    container.startMessages();
    const base = import.meta.env.BASE_URL;
    const adopt = (found: ServiceWorkerRegistration) => {
      if (registration !== found) {
        registration = found;
        found.addEventListener('updatefound', () => follow(found.installing));
      }
      follow(found.installing);
      watch(found.waiting);
      publish();
    };
    const register = () => {
      container
        .register(`${base}sw.js`, { scope: base })
        .then(adopt, (error: unknown) => {
          // The worker's own script did not arrive (other refusals are no network failure);
          // the progress line says so, and it is tried again.
          if (error instanceof TypeError) fail('network', true);
          throw error;
        })
        .catch((error: unknown) =>
          report(
            error,
            // Only a network failure is shown; any other refusal no screen tells.
            error instanceof TypeError ? 'warning' : 'error',
            'The app cannot be used offline',
          ),
        );
    };
    // After a download the network broke, the install starts again, keeping the files it had
    // stored: at once when the browser is back online.
    retry = () => {
      win.clearTimeout(retryTimer);
      retryTimer = undefined;
      if (failure?.reason !== 'network') return;
      if (registration?.active) {
        // The version saved goes on working offline.
        registration
          .update()
          .catch((error: unknown) =>
            report(error, 'warning', 'The new version could not be fetched'),
          );
      } else {
        register();
      }
    };
    win.addEventListener('online', () => retry());
    const registerAfter = () => {
      const start = () => {
        register();
        // Unasked, the copy stays until the browser needs the room.
        keepOfflineCopy(win).catch((error: unknown) =>
          report(error, 'warning', 'Could not ask to keep the offline copy'),
        );
      };
      void after.then(start, start);
    };
    if (win.document.readyState === 'complete') registerAfter();
    else win.addEventListener('load', registerAfter, { once: true });
    win.addEventListener('appinstalled', () => {
      keepOfflineCopy(win, true).catch((error: unknown) =>
        report(error, 'warning', 'Could not ask to keep the offline copy'),
      );
    });
  }

  const tell = (verdict: SoundVerdict, answer: boolean): Promise<boolean> => {
    const worker = container?.controller;
    if (!worker || !isSoundVerdict(verdict)) return Promise.resolve(false);
    if (!answer) {
      worker.postMessage(verdict);
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const channel = new MessageChannel();
      win.setTimeout(() => resolve(false), VERDICT_ANSWER_MS);
      channel.port1.onmessage = (event: MessageEvent<{ dropped?: unknown }>) =>
        resolve(event.data?.dropped === true);
      worker.postMessage(verdict, [channel.port2]);
    });
  };
  const absolute = (url: string) => new URL(url, win.location.href).href;

  return {
    played: (url) => void tell({ type: 'sound-played', url: absolute(url) }, false),
    failed: (url) => tell({ type: 'sound-failed', url: absolute(url) }, true),
    progress: {
      get: () => progress,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}
