import {
  decodeDocument,
  frameSource,
  isAppPage,
  isDocumentType,
  linkOfFrameAddress,
  parseDocument,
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
  /** The window's session history, which a link's own step in the frame is taken out of. */
  readonly history: Pick<History, 'back' | 'length'>;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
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
/** How long the step back out of a link's blank document may take before the view goes on. */
const RETURN_WITHIN_MS = 1_000;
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
 * A link of a shown document is seen in one of two ways. Where the engine calls the app's
 * listener in the frame's document, the tap is stopped there and reported. Elsewhere the link
 * loads its blank address (see `frameSource`): the frame's load event reports it, and the step it
 * added to the session history is taken back at once, which brings the document back as it was.
 */
export class FrameController implements WebViewController {
  private readonly history: Entry[] = [];
  private at = -1;
  private sequence = 0;
  private disposed = false;
  /** The last `canGoBack` answer told to `onHistoryChange`. */
  private reported = false;
  private detach: (() => void) | undefined;
  /** The link whose blank document is being stepped back out of. */
  private returning: { readonly link: string | undefined; readonly ticket: number } | undefined;
  /** The session history's length while the shown document stands in the frame. */
  private historyLength = 0;
  /** A fragment of the shown document to scroll to once it stands in the frame. */
  private fragment: string | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: Pick<
      WebViewCallbacks,
      'onNavigationRequest' | 'onLoadError' | 'onHistoryChange' | 'opensOutside'
    >,
    private readonly env: FrameEnvironment,
  ) {
    frame.addEventListener('load', this.onLoad);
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
      return { url: at, source: frameSource(doc, at, opensOutside) };
    } catch (error) {
      return { url, code: -1, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private show(entry: Entry): void {
    this.returning = undefined;
    this.detach?.();
    this.detach = undefined;
    this.frame.srcdoc = entry.source;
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
    // The frame's first, empty document.
    if (address === 'about:blank') return;
    if (address === SHOWN) {
      this.onShown();
      return;
    }
    const current = this.history[this.at];
    if (!current) return;
    const link = address === undefined ? undefined : linkOfFrameAddress(address);
    if (link === undefined && this.env.history.length <= this.historyLength) {
      // Taken elsewhere without a step of its own: the document again.
      this.show(current);
      return;
    }
    // A link's blank document (or whatever else the frame was taken to) added a step to the
    // session history, which is the app's: take it back, and answer the link once the
    // document is back.
    const ticket = ++this.sequence;
    this.returning = { link, ticket };
    this.env.history.back();
    this.env.setTimeout(() => {
      if (this.returning?.ticket !== ticket || this.disposed) return;
      // The step back never came: show the document anew in the blank one's place.
      this.show(current);
      this.returning = { link, ticket };
    }, RETURN_WITHIN_MS);
  };

  /** The shown document stands in the frame. */
  private onShown(): void {
    this.historyLength = this.env.history.length;
    this.watch();
    const returned = this.returning;
    this.returning = undefined;
    if (returned && returned.ticket === this.sequence && returned.link !== undefined) {
      void this.request(returned.link);
    }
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

  /** Stops taps on the shown document's links where the engine calls the app's listener. */
  private watch(): void {
    this.detach?.();
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc) return;
    const onClick = (event: MouseEvent) => this.onClick(event);
    doc.addEventListener('click', onClick, true);
    this.detach = () => doc.removeEventListener('click', onClick, true);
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
    void this.request(linkOfFrameAddress(href) ?? href);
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
