import { entryByRoute } from '../config/lookup';
import type { AppConfig } from '../config/types';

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
