import type { ComponentType } from 'react';
import type { PageConfigOf, PageKind } from '../config/types';
import type { TrackedPromise } from './usePromise';
import { VIEW_FILES, type ViewFiles } from './viewFiles';

function loadOnce<T>(load: () => Promise<T>): () => TrackedPromise<T> {
  let promise: TrackedPromise<T> | undefined;
  return () => {
    if (!promise) {
      const p: TrackedPromise<T> = load();
      p.then(
        (value) => void Object.assign(p, { status: 'fulfilled', value }),
        (reason: unknown) => void Object.assign(p, { status: 'rejected', reason }),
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

/** The view of the pages of kind `K`. */
export type PageView<K extends PageKind> = ComponentType<{ page: PageConfigOf<K> }>;

/**
 * Where the view of each kind of page comes from, loaded on demand so the splash paints without
 * them. The entry makes it (the views sit in layers above the shell) and hands it down.
 */
export type PageViewRegistry = { readonly [K in PageKind]: () => Promise<PageView<K>> };

/** The page views' code, each loaded once, as the route table and the splash ask for it. */
export interface PageViewCode {
  /**
   * The view of `kind`, loading when first asked; the same promise each time, which says when it
   * has settled, so `use` reads a loaded view at once.
   */
  view<K extends PageKind>(kind: K): Promise<PageView<K>>;
  /** Loads (runs) the code of `kind`'s view and the theme; settles either way. */
  load(kind: PageKind): Promise<void>;
  /**
   * Readies the code of `kind`'s view and the theme for the splash's hand-over. A build has the
   * files fetched into the browser's cache, not run: the splash's frames stay free of their
   * compiling, and `load` later runs them from the cache.
   */
  prefetch(kind: PageKind, onError: (error: unknown) => void): void;
  /** Loads every view; `onError` gets each failed load. */
  loadAll(onError: (error: unknown) => void): void;
}

export function pageViewCode(
  registry: PageViewRegistry,
  files: ViewFiles | undefined = VIEW_FILES,
): PageViewCode {
  const loaders = new Map<PageKind, () => TrackedPromise<PageView<PageKind>>>();
  const view = <K extends PageKind>(kind: K): Promise<PageView<K>> => {
    let loader = loaders.get(kind);
    if (!loader) {
      loader = loadOnce(registry[kind] as () => Promise<PageView<PageKind>>);
      loaders.set(kind, loader);
    }
    return loader() as Promise<PageView<K>>;
  };
  const kinds = Object.keys(registry) as PageKind[];
  return {
    view,
    load: (kind) =>
      Promise.all([loadTheme(), view(kind)]).then(
        () => undefined,
        () => undefined,
      ),
    prefetch(kind, onError) {
      if (!files || typeof document === 'undefined') {
        loadTheme().catch(onError);
        view(kind).catch(onError);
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
    },
    loadAll(onError) {
      for (const kind of kinds) view(kind).catch(onError);
    },
  };
}
