import type { AppConfig, PageEntry, PageSummary } from './types';

// A configuration never changes, so each one's entries are indexed by route once, on the first
// lookup: a big app is looked up many times while it starts and would be scanned each time.
const indexes = new WeakMap<AppConfig, ReadonlyMap<string, PageEntry>>();

function indexOf(config: AppConfig): ReadonlyMap<string, PageEntry> {
  let index = indexes.get(config);
  if (!index) {
    const byRoute = new Map<string, PageEntry>();
    for (const entry of config.pages) {
      if (!byRoute.has(entry.page.route)) byRoute.set(entry.page.route, entry);
    }
    index = byRoute;
    indexes.set(config, index);
  }
  return index;
}

/** The first entry whose page has `route`. */
export function entryByRoute<P extends PageSummary>(
  config: AppConfig<P>,
  route: string,
): PageEntry<P> | undefined {
  return indexOf(config).get(route) as PageEntry<P> | undefined;
}

export function pageByRoute<P extends PageSummary>(
  config: AppConfig<P>,
  route: string,
): P | undefined {
  return entryByRoute(config, route)?.page;
}
