import type { ReactNode } from 'react';
import { AudioPlayerPage } from '../audio/player/AudioPlayerPage';
import type { AppConfig, PageEntry } from '../config/types';
import { AboutPage } from '../pages/about/AboutPage';
import { CustomPage } from '../pages/custom/CustomPage';
import { DashboardPage } from '../pages/dashboard/DashboardPage';
import { SplashView } from './splash/SplashView';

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
