import { App } from '@capacitor/app';
import type { AttachOptions, NavigationStack, SystemBack } from './types';
import { routeOfAddress } from './web';

/** The longest start-up waits for the address the app was opened with. */
const LAUNCH_URL_WAIT_MS = 1_000;

/**
 * The route a link to the app names: "<link scheme>://about" names "/about"; an https address of
 * the web app names its page as the web app does ("https://…/#/about"). Undefined for a link
 * that names no route.
 */
export function routeOfLink(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (/^https?:/i.test(url)) {
    try {
      return routeOfAddress(new URL(url).hash);
    } catch {
      return undefined;
    }
  }
  const at = url.indexOf('://');
  if (at < 0) return undefined;
  const name = url
    .slice(at + 3)
    .split(/[?#]/)[0]!
    .replace(/^\/+|\/+$/g, '');
  if (name === '') return undefined;
  try {
    return `/${decodeURIComponent(name)}`;
  } catch {
    return undefined;
  }
}

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp' | 'getLaunchUrl'>;

/**
 * The hardware back button (back on the only route leaves the app) and links that open the app
 * on a page: the one it was started with, read before start-up goes on, and those that reach
 * it while it runs.
 */
export async function createAndroidSystemBack(app: AppPlugin = App): Promise<SystemBack> {
  const launch = await Promise.race([
    app.getLaunchUrl().catch(() => undefined),
    new Promise<undefined>((resolve) => setTimeout(resolve, LAUNCH_URL_WAIT_MS)),
  ]);
  // The plugin also hands the start's link to the first listener of opened links: that one is
  // the start's, read here already.
  let startLink = launch?.url;
  let landing = routeOfLink(startLink);
  return {
    openedAt: () => landing,
    attach(navigator: NavigationStack, options: AttachOptions = {}) {
      const back = app.addListener('backButton', () => {
        void navigator.back().then((result) => {
          if (result === 'root') void app.exitApp();
        });
      });
      const links = app.addListener('appUrlOpen', ({ url }) => {
        const start = startLink;
        startLink = undefined;
        if (url === start) return;
        const route = routeOfLink(url);
        // While the splash shows, its hand-over lands on the latest link.
        if (route !== undefined && !options.opens?.(route)) landing = route;
      });
      return () => {
        void back.then((h) => h.remove());
        void links.then((h) => h.remove());
      };
    },
  };
}
