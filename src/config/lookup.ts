import type { AppConfig, PageConfig, PageEntry } from './types';

/** The first entry whose page has `route`. */
export function entryByRoute(config: AppConfig, route: string): PageEntry | undefined {
  return config.pages.find((entry) => entry.page.route === route);
}

export function pageByRoute(config: AppConfig, route: string): PageConfig | undefined {
  return entryByRoute(config, route)?.page;
}
