import { entryByRoute, pageByRoute } from '../config/lookup';
import type { AppConfig, PageSummary } from '../config/types';

/**
 * The routes the app lands on when start-up is over, bottom first: the start page, and above it
 * the page whose address the app was opened at, when that is another page of the configuration
 * (an unknown route, or the splash's, lands on the start page alone).
 */
export function landingRoutes(config: AppConfig, openedAt: string | undefined): string[] {
  const start = config.startRoute;
  if (openedAt === undefined || openedAt === start || !entryByRoute(config, openedAt)) {
    return [start];
  }
  return [start, openedAt];
}

/**
 * The route whose address the splash keeps in the address bar: that of the page the app was
 * opened at, so that a reload while the splash shows lands on it; the splash's own when the
 * address named no page.
 */
export function splashShownAs(config: AppConfig, openedAt: string | undefined): string | undefined {
  return openedAt !== undefined && entryByRoute(config, openedAt) ? openedAt : undefined;
}

/**
 * The page that an address put in while the app runs opens on top of the stack: a page of the
 * configuration other than the one shown. None while the splash shows, whose hand-over has
 * already read the address it lands on.
 */
export function pageOfAddress(
  config: AppConfig,
  shown: { route: string; splash: boolean },
  route: string,
): PageSummary | undefined {
  if (shown.splash || route === shown.route) return undefined;
  return pageByRoute(config, route);
}
