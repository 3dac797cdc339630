import type { ReactNode } from 'react';
import { entryByRoute } from '../config/lookup';
import type { AppConfig, PageEntry, PageSummary } from '../config/types';
import type { PageDetails } from './pageDetails';
import { useServices } from './context';
import { SplashView } from './splash/SplashView';
import { use } from './usePromise';
import { loadTheme, type PageViewCode } from './viewCode';

/**
 * The view of a page of kind `K`, in the app's theme, once its code and the page's details are
 * there. A view whose code is there renders without suspending (a suspended view shows its
 * fallback for a frame at least); the splash has the start page's code loaded
 * before it hands over.
 */
function PageView(props: { page: PageSummary; views: PageViewCode }) {
  const { pageDetails } = useServices();
  // A page other than the one the app opened on may be opened before its details have come.
  const coming = pageDetails.ready(props.page);
  if (coming) use(coming);
  const page = pageDetails.of(props.page);
  if (!page) throw new Error(`The page "${props.page.route}" has no details`);
  const { AppTheme } = use(loadTheme());
  const View = use(props.views.view(page.kind));
  return (
    <AppTheme>
      <View page={page} />
    </AppTheme>
  );
}

/**
 * Runs `work` once the next frame has been drawn (so its pictures and fonts have been asked for)
 * and the browser has nothing else to do (soon, where it cannot tell).
 */
function afterFrameWhenIdle(work: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
}

/**
 * Readies the start page's view at once (see `prefetchView`) and loads every other view after
 * the start page has been shown, when the browser is idle; `onError` gets each failed load.
 * Answers a function that stops waiting for the start page.
 */
export function prefetchPageViews(
  config: AppConfig,
  views: PageViewCode,
  navigator: { readonly current: { readonly name: string }; subscribe(l: () => void): () => void },
  onError: (error: unknown) => void,
): () => void {
  const start = entryByRoute(config, config.startRoute)?.page.kind;
  const onSplash = config.splash !== undefined && navigator.current.name === '/';
  if (start && onSplash) views.prefetch(start, onError);
  else {
    loadTheme().catch(onError);
    if (start) views.view(start).catch(onError);
  }
  const loadOthers = () => afterFrameWhenIdle(() => views.loadAll(onError));
  if (!onSplash) {
    loadOthers();
    return () => {};
  }
  const stop = navigator.subscribe(() => {
    if (navigator.current.name === '/') return;
    stop();
    loadOthers();
  });
  return stop;
}

/**
 * Settles once the code of the route the app opens on is there (a failure included: the route
 * shows it), so that the first frame already holds that page: a page that suspends on its first
 * render is held back by React for its fallback throttle. The splash needs none: it has its
 * start page's code loaded before it hands over.
 */
export function openingViewLoaded(
  config: AppConfig,
  details: PageDetails,
  views: PageViewCode,
): Promise<void> {
  if (config.splash) return Promise.resolve();
  const summary = entryByRoute(config, config.startRoute)?.page;
  // The page the app opens on is whole from the start.
  const start = summary && details.of(summary);
  if (!start) return Promise.resolve();
  // The first screen's themes are made as soon as their code is there, while the rest of the
  // start page's code may still be on its way, instead of in the first render.
  loadTheme().then(
    (m) => m.prepareThemes([config.theme, start.theme ?? config.theme]),
    () => {},
  );
  return views.load(start.kind);
}

/** Builds a route's view from the ambient configuration. */
export type RouteBuilder = (config: AppConfig) => ReactNode;

/** The view of an entry's kind, for the first entry with that entry's route (else the entry). */
export function entryRouteBuilder(entry: PageEntry, views: PageViewCode): RouteBuilder {
  return (config) => {
    const page = (entryByRoute(config, entry.page.route) ?? entry).page;
    return <PageView page={page} views={views} />;
  };
}

/** The route table: the builder of each route name, none for a name that is no route. */
export interface RouteTable {
  get(route: string): RouteBuilder | undefined;
}

/**
 * One route per page, plus "/" for the splash. Every entry with a route builds the view of the
 * first entry with that route, so the table makes each route's builder when it is first asked
 * for (one per route, kept), rather than one for each of a big app's pages up front.
 */
export function buildRouteTable(config: AppConfig, views: PageViewCode): RouteTable {
  const made = new Map<string, RouteBuilder>();
  const splash = config.splash;
  const splashRoute: RouteBuilder | undefined =
    splash &&
    ((c) => {
      const start = entryByRoute(c, c.startRoute);
      if (!start) throw new Error('no element');
      return <SplashView splash={splash} startPage={start.page} views={views} />;
    });
  return {
    get(route) {
      if (route === '/' && splashRoute) return splashRoute;
      let builder = made.get(route);
      if (!builder) {
        const entry = entryByRoute(config, route);
        if (!entry) return undefined;
        builder = entryRouteBuilder(entry, views);
        made.set(route, builder);
      }
      return builder;
    },
  };
}

export const initialRouteOf = (config: AppConfig): string =>
  config.splash ? '/' : config.startRoute;
