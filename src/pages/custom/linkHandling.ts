import { pageByRoute } from '../../config/lookup';
import type { AppConfig, PageConfig } from '../../config/types';
import type { WebViewNavigationAnswer } from '../../platform/web-view';

/** The app's own link schemes inside HTML pages, compared case-sensitively. */
export const IN_APP_SCHEMES = ['kestrioV3://', 'kestriov3://'] as const;

export interface LinkHandlingDeps {
  readonly config: AppConfig;
  /** Opens a configured page through the navigation gate; not awaited. */
  readonly openPage: (page: PageConfig) => void;
  /** Opens a web address in the default browser; not awaited. */
  readonly launchExternal: (url: string) => void;
  /**
   * True for the app's own documents. They are served over http(s) from the app's origin and
   * must load in the view rather than count as web links.
   */
  readonly isAppDocument: (url: string) => boolean;
  readonly log: (value: unknown) => void;
}

/** The route an in-app link names: the text after the first "://", up to the next one. */
export function inAppRoute(url: string): string {
  return '/' + (url.split('://')[1] ?? '');
}

/**
 * Decides one navigation of a custom page's web view: in-app links open their page (or nothing
 * when no page has that route), web links open the default browser, the rest loads in the view.
 */
export async function answerNavigation(
  url: string | undefined,
  deps: LinkHandlingDeps,
): Promise<WebViewNavigationAnswer> {
  if (url === undefined) return 'allow';
  if (IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      const page = pageByRoute(deps.config, inAppRoute(url));
      if (page) deps.openPage(page);
      return 'cancel';
    } catch (error) {
      deps.log(error);
      return 'allow';
    }
  }
  if (deps.isAppDocument(url)) return 'allow';
  if (url.toLowerCase().startsWith('http')) {
    deps.launchExternal(url);
    return 'cancel';
  }
  return 'allow';
}
