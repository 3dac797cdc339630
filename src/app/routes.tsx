import { lazy, type ReactNode } from 'react';
import type { AppConfig, PageEntry } from '../config/types';
import { SplashView } from './splash/SplashView';

// Page views load on demand, so the splash paints without them; `prefetchPageViews` fetches
// them while the splash is up.
const loaders = {
  audioPlayer: () => import('../audio/player/AudioPlayerPage'),
  custom: () => import('../pages/custom/CustomPage'),
  about: () => import('../pages/about/AboutPage'),
  dashboard: () => import('../pages/dashboard/DashboardPage'),
};
const AudioPlayerPage = lazy(() =>
  loaders.audioPlayer().then((m) => ({ default: m.AudioPlayerPage })),
);
const CustomPage = lazy(() => loaders.custom().then((m) => ({ default: m.CustomPage })));
const AboutPage = lazy(() => loaders.about().then((m) => ({ default: m.AboutPage })));
const DashboardPage = lazy(() => loaders.dashboard().then((m) => ({ default: m.DashboardPage })));

export function prefetchPageViews(): Promise<unknown> {
  return Promise.all(Object.values(loaders).map((load) => load()));
}

/** Builds a route's view from the ambient configuration. */
export type RouteBuilder = (config: AppConfig) => ReactNode;

/** The view of an entry's kind, for the first entry with that entry's route (else the entry). */
export function entryRouteBuilder(entry: PageEntry): RouteBuilder {
  return (config) => {
    const page = (config.pages.find((e) => e.page.route === entry.page.route) ?? entry).page;
    switch (page.kind) {
      case 'audioPlayer':
        return <AudioPlayerPage page={page} />;
      case 'custom':
        return <CustomPage page={page} />;
      case 'about':
        return <AboutPage page={page} />;
      case 'dashboard':
        return <DashboardPage page={page} />;
    }
  };
}

/** One route per page (a later page with the same route wins), plus "/" for the splash. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const routes = new Map<string, RouteBuilder>();
  for (const entry of config.pages) routes.set(entry.page.route, entryRouteBuilder(entry));
  const splash = config.splash;
  if (splash) {
    routes.set('/', (c) => {
      const start = c.pages.find((e) => e.page.route === c.startRoute);
      if (!start) throw new Error('No element');
      return <SplashView splash={splash} startPage={start.page} />;
    });
  }
  return routes;
}

export const initialRouteOf = (config: AppConfig): string =>
  config.splash ? '/' : config.startRoute;
