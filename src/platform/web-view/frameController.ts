import type {
  WebViewCallbacks,
  WebViewController,
  WebViewLoadError,
  WebViewNavigationAnswer,
} from './types';

/** The part of the Navigation API the view uses (not yet in TypeScript's DOM types). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly cancelable: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

export interface FrameEnvironment {
  readonly fetch: (url: string) => Promise<Response>;
  /** The address asset paths are relative to, and whose origin the app's documents share. */
  readonly baseUrl: string;
  /** Module scripts of the app's own page: a response carrying them is the app, not a document. */
  readonly appScripts: readonly string[];
}

export function browserFrameEnvironment(): FrameEnvironment {
  return {
    fetch: (url) => fetch(url),
    baseUrl: document.baseURI,
    appScripts: [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
      (s) => s.src,
    ),
  };
}

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address a link's href names. A written scheme is kept exactly as written (the browser
 * would lower-case it, and the app's link schemes are case-sensitive); a relative href is
 * resolved against the document.
 */
export function linkAddress(href: string, documentUrl: string): string {
  const raw = href.trim();
  return HAS_SCHEME.test(raw) ? raw : new URL(raw, documentUrl).href;
}

/** True for an address on the app's own origin: one of the app's documents. */
export function isSameOrigin(url: string, baseUrl: string): boolean {
  try {
    const target = new URL(url);
    return (
      (target.protocol === 'http:' || target.protocol === 'https:') &&
      target.origin === new URL(baseUrl).origin
    );
  } catch {
    return false;
  }
}

const NOT_FOUND = 'Not Found';
/** How long a document being opened is looked for before its load event is left to it. */
const WATCH_FOR_MS = 10_000;

/** The address as the browser reports it (scheme and host lower-cased, and so on). */
function normalized(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * Drives an iframe as a web view. Documents are loaded with `location.replace`, so the browser's
 * session history stays the app's own; the view keeps its history itself. Links and other
 * navigations inside the document are stopped before they load and reported; only allowed ones
 * are loaded, and only the app's own documents ever load in the view. A document is fetched
 * first, so a missing one is reported as a load error instead of being shown.
 */
export class FrameController implements WebViewController {
  private readonly history: string[] = [];
  private at = -1;
  /** Where a step back still loading is heading, so a further step goes on from there. */
  private heading: number | undefined;
  private sequence = 0;
  private expected: string | undefined;
  private detach: (() => void) | undefined;
  /** The document whose links are watched. */
  private watched: Document | undefined;
  private disposed = false;
  /** The last `canGoBack` answer told to `onHistoryChange`. */
  private reported = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: Pick<
      WebViewCallbacks,
      'onNavigationRequest' | 'onLoadError' | 'onHistoryChange'
    >,
    private readonly env: FrameEnvironment,
  ) {
    frame.addEventListener('load', this.onLoad);
  }

  loadAsset(path: string): Promise<void> {
    return this.open(new URL(path, this.env.baseUrl).href);
  }

  async canGoBack(): Promise<boolean> {
    return this.hasEarlier();
  }

  async goBack(): Promise<void> {
    const to = (this.heading ?? this.at) - 1;
    if (to < 0) return;
    this.heading = to;
    this.reportHistory();
    await this.open(this.history[to]!, to);
  }

  private hasEarlier(): boolean {
    return (this.heading ?? this.at) > 0;
  }

  private reportHistory(): void {
    const earlier = this.hasEarlier();
    if (earlier === this.reported || this.disposed) return;
    this.reported = earlier;
    this.callbacks.onHistoryChange?.(earlier);
  }

  /** Stops all reporting and loading; the frame is going away. */
  dispose(): void {
    this.disposed = true;
    this.sequence++;
    this.detach?.();
    this.frame.removeEventListener('load', this.onLoad);
  }

  /** Opens `url` as a new document, or as the document at history index `back`. */
  private async open(url: string, back?: number): Promise<void> {
    const ticket = ++this.sequence;
    if (back === undefined) this.heading = undefined;
    // Anything but the app's own documents is the page's to hand on, never the view's to load.
    if (!isSameOrigin(url, this.env.baseUrl)) return;
    const error = await this.probe(url);
    if (ticket !== this.sequence) return;
    this.heading = undefined;
    if (error) {
      this.reportHistory();
      this.callbacks.onLoadError(error);
      return;
    }
    const win = this.frame.contentWindow;
    if (!win || this.disposed) return;
    if (back === undefined) {
      this.history.splice(this.at + 1, Infinity, url);
      this.at = this.history.length - 1;
    } else {
      this.at = back;
    }
    this.reportHistory();
    this.expected = normalized(url);
    win.location.replace(url);
    this.watchWhenParsed(this.expected, ticket);
  }

  private async probe(url: string): Promise<WebViewLoadError | undefined> {
    try {
      const response = await this.env.fetch(url);
      if (!response.ok) {
        return { url, code: response.status, message: response.statusText || NOT_FOUND };
      }
      if ((response.headers.get('content-type') ?? '').includes('html')) {
        if (this.isAppItself(await response.text(), url)) {
          return { url, code: 404, message: NOT_FOUND };
        }
      }
      return undefined;
    } catch (error) {
      return { url, code: -1, message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** A server that answers unknown paths with the app's own page has no such document. */
  private isAppItself(html: string, url: string): boolean {
    if (this.env.appScripts.length === 0) return false;
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    return [...parsed.querySelectorAll('script[type="module"][src]')].some((script) =>
      this.env.appScripts.includes(new URL(script.getAttribute('src') ?? '', url).href),
    );
  }

  private readonly onLoad = () => {
    this.expected = undefined;
    this.watch();
  };

  /**
   * Watches the links of the document now in the frame, once it has been parsed. A link tapped
   * before that (a slow picture holds the load event back) would otherwise go unseen.
   */
  private watch(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    // Documents of another origin cannot be watched; the view then only walks its history.
    if (!doc || this.disposed || doc === this.watched || doc.readyState === 'loading') return;
    this.detach?.();
    this.watched = doc;
    const win = doc.defaultView as (Window & { navigation?: NavigationLike }) | null;
    const onClick = (event: MouseEvent) => this.onClick(event, doc);
    const onNavigate = (event: NavigateEventLike) => this.onNavigate(event);
    doc.addEventListener('click', onClick, true);
    win?.navigation?.addEventListener('navigate', onNavigate);
    this.detach = () => {
      doc.removeEventListener('click', onClick, true);
      win?.navigation?.removeEventListener('navigate', onNavigate);
    };
  }

  /** Looks for the document `url` opens until it is there, so its links are watched at once. */
  private watchWhenParsed(url: string, ticket: number): void {
    const started = Date.now();
    const look = () => {
      if (this.disposed || ticket !== this.sequence || Date.now() - started > WATCH_FOR_MS) return;
      let doc: Document | null = null;
      try {
        doc = this.frame.contentDocument;
      } catch {
        return;
      }
      // No document to look at (another origin's): its load event is all there is.
      if (!doc) return;
      if (doc.URL === url && doc.readyState !== 'loading') this.watch();
      else setTimeout(look, 16);
    };
    setTimeout(look, 0);
  }

  private onClick(event: MouseEvent, doc: Document): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // The target lives in the frame's realm, so `instanceof Element` would not hold.
    const target = event.target as Partial<Element> | null;
    const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
    if (!anchor) return;
    event.preventDefault();
    let url: string | undefined;
    try {
      url = linkAddress(anchor.getAttribute('href') ?? '', doc.baseURI);
    } catch {
      url = undefined;
    }
    void this.request(url);
  }

  /** Navigations the document starts without a link (scripts, forms). */
  private onNavigate(event: NavigateEventLike): void {
    if (event.destination.url === this.expected) return;
    if (!event.cancelable || event.navigationType === 'traverse') return;
    if (event.navigationType === 'reload') return;
    event.preventDefault();
    void this.request(event.destination.url);
  }

  private async request(url: string | undefined): Promise<void> {
    let answer: WebViewNavigationAnswer;
    try {
      answer = await this.callbacks.onNavigationRequest(url);
    } catch {
      answer = 'cancel';
    }
    if (answer === 'allow' && url !== undefined && !this.disposed) await this.open(url);
  }
}
