import { isSoundVerdict, type SoundVerdict } from './networkSounds';
import { IDLE_OFFLINE, type OfflineApp, type OfflineProgress } from './types';

/** A worker of an older version may not know the message; its silence means no copy was kept. */
const VERDICT_ANSWER_MS = 2_000;
/** Set once the browser has been asked to keep the offline copy, so it is asked only once. */
const ASKED_KEY = 'offline-copy-persistence-asked';

type OfflineWindow = Pick<
  Window,
  'navigator' | 'document' | 'addEventListener' | 'setTimeout' | 'matchMedia' | 'localStorage'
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

/**
 * The offline app of the web build: installs its service worker once the page has loaded and
 * `after` has settled (so it takes nothing from the first screen), follows the worker's
 * download and tells it how sounds played. Only the production web build has a worker; the
 * Android app never registers one.
 */
export function createWebOfflineApp(
  win: OfflineWindow = window,
  after: Promise<unknown> = Promise.resolve(),
): OfflineApp {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const listeners = new Set<(progress: OfflineProgress) => void>();
  let progress: OfflineProgress = IDLE_OFFLINE;
  let installing: ServiceWorker | undefined;
  let counts = { saved: 0, total: 0 };

  const publish = () => {
    const next: OfflineProgress =
      installing?.state === 'installing' && counts.total > 0 && counts.saved < counts.total
        ? { kind: 'saving', ...counts }
        : IDLE_OFFLINE;
    if (
      next.kind === progress.kind &&
      (next.kind === 'idle' ||
        (progress.kind === 'saving' &&
          next.saved === progress.saved &&
          next.total === progress.total))
    ) {
      return;
    }
    progress = next;
    for (const listener of [...listeners]) listener(next);
  };

  const follow = (worker: ServiceWorker | null) => {
    if (!worker || worker === installing) return;
    installing = worker;
    worker.addEventListener('statechange', publish);
    publish();
  };

  if (container && import.meta.env.PROD) {
    container.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; saved?: unknown; total?: unknown } | null;
      if (data?.type !== 'offline-progress') return;
      if (typeof data.saved !== 'number' || typeof data.total !== 'number') return;
      counts = { saved: data.saved, total: data.total };
      publish();
    });
    container.startMessages();
    const base = import.meta.env.BASE_URL;
    const register = () => {
      container
        .register(`${base}sw.js`, { scope: base })
        .then((registration) => {
          follow(registration.installing);
          registration.addEventListener('updatefound', () => follow(registration.installing));
        })
        .catch((error: unknown) => console.warn('The app cannot be used offline:', error));
      keepOfflineCopy(win).catch((error: unknown) =>
        console.warn('Could not ask to keep the offline copy:', error),
      );
    };
    const registerAfter = () => void after.then(register, register);
    if (win.document.readyState === 'complete') registerAfter();
    else win.addEventListener('load', registerAfter, { once: true });
    win.addEventListener('appinstalled', () => {
      keepOfflineCopy(win, true).catch((error: unknown) =>
        console.warn('Could not ask to keep the offline copy:', error),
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
