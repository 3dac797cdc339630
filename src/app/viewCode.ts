import type { PageConfig } from '../config/types';

/** A promise that says whether it has settled, so `use` can read a loaded module at once. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled' | 'rejected'; value?: T };

function loadOnce<T>(load: () => Promise<T>): () => TrackedPromise<T> {
  let promise: TrackedPromise<T> | undefined;
  return () => {
    if (!promise) {
      const p: TrackedPromise<T> = load();
      p.then(
        (value) => Object.assign(p, { status: 'fulfilled', value }),
        () => Object.assign(p, { status: 'rejected' }),
      );
      promise = p;
    }
    return promise;
  };
}

/** The app's theme and baseline styles, which every page view needs and the splash does not. */
type ThemeModule = typeof import('./theme/AppTheme');
let announceTheme: (module: ThemeModule) => void = () => {};
/** Settles once the theme's code has been loaded, without asking for it. */
export const themeLoaded = new Promise<ThemeModule>((resolve) => (announceTheme = resolve));
let loadedTheme: ThemeModule | undefined;
/** The theme's code, when it has been loaded already. */
export const themeIfLoaded = (): ThemeModule | undefined => loadedTheme;

export const loadTheme: () => Promise<ThemeModule> = loadOnce(() =>
  import('./theme/AppTheme').then((module) => {
    loadedTheme = module;
    announceTheme(module);
    return module;
  }),
);

// Page views load on demand, so the splash paints without them.
export const viewLoaders = {
  audioPlayer: loadOnce(() => import('../audio/player/AudioPlayerPage')),
  custom: loadOnce(() => import('../pages/custom/CustomPage')),
  about: loadOnce(() => import('../pages/about/AboutPage')),
  dashboard: loadOnce(() => import('../pages/dashboard/DashboardPage')),
};

// The files of each view and of the theme, with every chunk they import; the build writes them
// in (outside a build the placeholder stays, and the views are loaded instead).
const FILES = '__PAGE_VIEW_FILES__';

function viewFiles(): Partial<Record<keyof typeof viewLoaders | 'theme', string[]>> | undefined {
  if (FILES.startsWith('__')) return undefined;
  try {
    return JSON.parse(FILES) as Record<string, string[]>;
  } catch {
    return undefined;
  }
}

/**
 * Readies the code of `kind`'s view and the theme for the splash's hand-over. A build has the
 * files fetched into the browser's cache, not run: the splash's frames stay free of their
 * compiling, and `loadView` later runs them from the cache.
 */
export function prefetchView(kind: PageConfig['kind'], onError: (error: unknown) => void): void {
  const files = viewFiles();
  if (!files || typeof document === 'undefined') {
    loadTheme().catch(onError);
    viewLoaders[kind]().catch(onError);
    return;
  }
  for (const href of new Set([...(files.theme ?? []), ...(files[kind] ?? [])])) {
    // What start-up has loaded already (the shared chunks) needs no second request.
    const url = new URL(href, document.baseURI).href;
    if (performance.getEntriesByName(url).length > 0) continue;
    if (document.querySelector(`link[href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    // As a module script is requested, so the later import finds it in the cache.
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}

/** Loads (runs) the code of `kind`'s view and the theme; settles either way. */
export function loadView(kind: PageConfig['kind']): Promise<void> {
  return Promise.all([loadTheme(), viewLoaders[kind]()]).then(
    () => undefined,
    () => undefined,
  );
}
