import { pageByRoute } from '../../config/lookup';
import type { AppConfig, PageSummary } from '../../config/types';
import type { WebViewNavigationAnswer } from '../../platform/web-view';

/** The app's own link schemes inside HTML pages, compared case-sensitively. */
export const IN_APP_SCHEMES = ['kestrioV3://', 'kestriov3://'] as const;

export interface LinkHandlingDeps {
  readonly config: AppConfig;
  /** Opens a configured page through the navigation gate; not awaited. */
  readonly openPage: (page: PageSummary) => void;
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

/** Web links: opened in the default browser. */
const WEB_SCHEMES = new Set(['http', 'https']);
/** Links the system's own apps answer (mail, phone, messages): handed to the system. */
const SYSTEM_SCHEMES = new Set(['mailto', 'tel', 'sms']);

/** The scheme a link is written with, lower-cased ("httpfoo:x" has the scheme "httpfoo"). */
export function schemeOf(url: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
}

/** Told when no app of the phone takes a mail, phone or message link. */
export const NO_APP_MESSAGE = 'No app on this phone can open this link';

/**
 * Hands a link to the system with `launch`. A mail, phone or message link that no app takes (a
 * tablet without a dialer, a phone without a mail app) is told to the user with `tell`; a web
 * link that fails goes on failing, to the app's handler of uncaught errors.
 */
export async function handOver(
  url: string,
  launch: (url: string) => Promise<void>,
  tell: (message: string) => void,
): Promise<void> {
  try {
    await launch(url);
  } catch (error) {
    if (WEB_SCHEMES.has(schemeOf(url) ?? '')) throw error;
    tell(NO_APP_MESSAGE);
  }
}

/**
 * Whether `url` is a link that always goes to the system: a web link that is none of the app's
 * documents, or a mail, phone or message link.
 */
export function handedToSystem(url: string, isAppDocument: (url: string) => boolean): boolean {
  if (IN_APP_SCHEMES.some((scheme) => url.startsWith(scheme)) || isAppDocument(url)) return false;
  const scheme = schemeOf(url) ?? '';
  return WEB_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme);
}

/**
 * Decides one navigation of a custom page's web view: in-app links open their page (or nothing
 * when no page has that route), the app's own documents load in the view, web links and mail,
 * phone and message links go to the system. Every other link (scripts, data, blobs, files,
 * unknown schemes) is cancelled: the view is a browser of the app's documents only.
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
  if (handedToSystem(url, deps.isAppDocument)) deps.launchExternal(url);
  return 'cancel';
}
