import {
  decodeDocument,
  frameSource,
  isAppPage,
  isDocumentType,
  linkCarrier,
  parseDocument,
  type LinkCarrier,
} from './frameDocument';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewLoadError,
  WebViewNavigationAnswer,
} from './types';

export interface FrameEnvironment {
  readonly fetch: (url: string) => Promise<Response>;
  /** The address asset paths are relative to, and whose origin the app's documents share. */
  readonly baseUrl: string;
  /** Module scripts of the app's own page: a response carrying them is the app, not a document. */
  readonly appScripts: readonly string[];
  /** The window's session history, which a step the frame took of its own is taken out of. */
  readonly history: Pick<History, 'back' | 'length'>;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  /** Tells views apart on one page, in the addresses their links are given. */
  readonly viewId: string;
}

export function browserFrameEnvironment(): FrameEnvironment {
  return {
    fetch: (url) => fetch(url),
    baseUrl: document.baseURI,
    appScripts: [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
      (s) => s.src,
    ),
    history: window.history,
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    viewId: Math.random().toString(36).slice(2),
  };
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
const NOT_A_DOCUMENT = 'Not a document';
/** How long a document being shown is looked for before its load event is left to it. */
const WATCH_FOR_MS = 10_000;
const SHOWN = 'about:srcdoc';

interface Entry {
  readonly url: string;
  readonly source: string;
}

const withoutFragment = (url: string) => url.split('#')[0];

/**
 * Drives an iframe as a web view. The app reads each document itself (so the offline copy
 * serves it, and only real documents of the app are shown) and gives it to the frame as its
 * `srcdoc`, which replaces the frame's document without a history entry; the view keeps its
 * history itself.
 *
 * A tap on a link of a shown document is seen in one of two ways. Where the engine calls the
 * app's listener in the frame's document, the tap is stopped there. Elsewhere the link's own
 * navigation goes ahead and the page's policy refuses it (see `LinkCarrier`); the page is told of
 * the refusal, with the link. Either way the frame stays on its document and the session history
 * stays the app's.
 */
export class FrameController implements WebViewController {
  private readonly history: Entry[] = [];
  private at = -1;
  private sequence = 0;
  private disposed = false;
  /** The last `canGoBack` answer told to `onHistoryChange`. */
  private reported = false;
  private detach: (() => void) | undefined;
  /** The document whose links are watched. */
  private watched: Document | undefined;
  /** The session history's length while the shown document stands in the frame. */
  private historyLength = 0;
  /** A fragment of the shown document to scroll to once it stands in the frame. */
  private fragment: string | undefined;
  private readonly carrier: LinkCarrier;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: Pick<
      WebViewCallbacks,
      'onNavigationRequest' | 'onLoadError' | 'onHistoryChange' | 'opensOutside'
    >,
    private readonly env: FrameEnvironment,
  ) {
    this.carrier = linkCarrier(env.baseUrl, env.viewId);
    frame.addEventListener('load', this.onLoad);
    frame.ownerDocument.addEventListener('securitypolicyviolation', this.onRefused);
  }

  loadAsset(path: string): Promise<void> {
    return this.open(new URL(path, this.env.baseUrl).href);
  }

  async canGoBack(): Promise<boolean> {
    return this.at > 0;
  }

  async goBack(): Promise<void> {
    if (this.at <= 0 || this.disposed) return;
    this.sequence++;
    this.at--;
    this.reportHistory();
    this.show(this.history[this.at]!);
  }

  /** Stops all reporting and loading; the frame is going away. */
  dispose(): void {
    this.disposed = true;
    this.sequence++;
    this.detach?.();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.ownerDocument.removeEventListener('securitypolicyviolation', this.onRefused);
  }

  private reportHistory(): void {
    const earlier = this.at > 0;
    if (earlier === this.reported || this.disposed) return;
    this.reported = earlier;
    this.callbacks.onHistoryChange?.(earlier);
  }

  /** Opens `url` as a new document of the view. */
  private async open(url: string): Promise<void> {
    const ticket = ++this.sequence;
    // Anything but the app's own documents is the page's to hand on, never the view's to load.
    if (!isSameOrigin(url, this.env.baseUrl)) return;
    const current = this.history[this.at];
    if (current && url.includes('#') && withoutFragment(url) === withoutFragment(current.url)) {
      this.scrollTo(new URL(url).hash.slice(1));
      return;
    }
    const read = await this.read(url);
    if (ticket !== this.sequence || this.disposed) return;
    if ('code' in read) {
      this.callbacks.onLoadError(read);
      return;
    }
    this.history.splice(this.at + 1, Infinity, read);
    this.at = this.history.length - 1;
    this.reportHistory();
    this.fragment = new URL(url).hash.slice(1) || undefined;
    this.show(read);
  }

  /** The document at `url` as the frame shows it, or why there is none. */
  private async read(url: string): Promise<Entry | WebViewLoadError> {
    try {
      const response = await this.env.fetch(url);
      if (!response.ok) {
        return { url, code: response.status, message: response.statusText || NOT_FOUND };
      }
      const type = response.headers.get('content-type');
      // The site's scripts, pictures and the like are no pages of the view.
      if (!isDocumentType(type)) return { url, code: 415, message: NOT_A_DOCUMENT };
      const at = response.url && isSameOrigin(response.url, this.env.baseUrl) ? response.url : url;
      const doc = parseDocument(decodeDocument(await response.arrayBuffer(), type));
      // A server that answers unknown paths with the app's own page has no such document.
      if (isAppPage(doc, at, this.env.appScripts)) return { url, code: 404, message: NOT_FOUND };
      const opensOutside = this.callbacks.opensOutside ?? (() => false);
      return { url: at, source: frameSource(doc, at, this.carrier, opensOutside) };
    } catch (error) {
      return { url, code: -1, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private show(entry: Entry): void {
    const ticket = this.sequence;
    this.frame.srcdoc = entry.source;
    this.watchWhenParsed(ticket);
  }

  /** The frame's address, or undefined when its document is another origin's (an error page). */
  private frameAddress(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    const address = this.frameAddress();
    if (address === SHOWN) {
      this.onShown();
      return;
    }
    const current = this.history[this.at];
    // The frame's first, empty document; or a document of its own, which an engine that let a
    // link's navigation go ahead shows (an error page): the view's document again, and any
    // step that added to the session history taken back.
    if (address === 'about:blank' || !current) return;
    if (this.env.history.length > this.historyLength) this.env.history.back();
    else this.show(current);
  };

  /** A navigation the page's policy refused: one of the view's links, when it carries one. */
  private readonly onRefused = (event: SecurityPolicyViolationEvent) => {
    if (this.disposed || !event.violatedDirective.startsWith('frame-src')) return;
    const link = this.carrier.linkOf(event.blockedURI);
    if (link !== undefined) void this.request(link);
  };

  /** The shown document stands in the frame. */
  private onShown(): void {
    this.historyLength = this.env.history.length;
    this.watch();
    if (this.fragment !== undefined) {
      const fragment = this.fragment;
      this.fragment = undefined;
      this.scrollTo(fragment);
    }
  }

  private scrollTo(fragment: string): void {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      return;
    }
    if (!doc) return;
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      id = fragment;
    }
    const target = doc.getElementById(id) ?? doc.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') doc.defaultView?.scrollTo(0, 0);
  }

  /**
   * Watches the links of the document now in the frame, once it has been parsed, where the
   * engine calls the app's listener there.
   */
  private watch(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc || this.disposed || doc === this.watched || doc.readyState === 'loading') return;
    this.detach?.();
    this.watched = doc;
    const onClick = (event: MouseEvent) => this.onClick(event);
    doc.addEventListener('click', onClick, true);
    this.detach = () => doc.removeEventListener('click', onClick, true);
  }

  /**
   * Looks for the document being shown until it is there, so its links are watched at once: a
   * slow picture holds the load event back.
   */
  private watchWhenParsed(ticket: number): void {
    const previous = this.watched;
    const started = Date.now();
    const look = () => {
      if (this.disposed || ticket !== this.sequence || Date.now() - started > WATCH_FOR_MS) return;
      let doc: Document | null = null;
      try {
        doc = this.frame.contentDocument;
      } catch {
        return;
      }
      if (doc && doc !== previous && doc.URL === SHOWN && doc.readyState !== 'loading')
        this.watch();
      else this.env.setTimeout(look, 16);
    };
    this.env.setTimeout(look, 0);
  }

  private onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // The target lives in the frame's realm, so `instanceof Element` would not hold.
    const target = event.target as Partial<Element> | null;
    const anchor =
      typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    void this.request(this.carrier.linkOf(href) ?? href);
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
