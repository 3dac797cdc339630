/**
 * An in-app web view showing the app's own HTML documents. Every navigation the document starts
 * is reported before it loads, and the page answers whether the view may load it.
 */
export interface WebViewController {
  /** Loads an app asset by its asset path (relative to the site root), e.g. "assets/x.html". */
  loadAsset(path: string): Promise<void>;
  /** Whether the view has an earlier document in its own history. */
  canGoBack(): Promise<boolean>;
  /** Returns to the previous document of the view's history. */
  goBack(): Promise<void>;
}

/** A document that could not be loaded: `code` is the HTTP status, or -1 without a response. */
export interface WebViewLoadError {
  readonly url: string;
  readonly code: number;
  readonly message: string;
}

export type WebViewNavigationAnswer = 'allow' | 'cancel';

export interface WebViewCallbacks {
  /** Called once, when the view exists, with its controller. */
  readonly onCreated: (controller: WebViewController) => void;
  /** Asked before each navigation the document starts; `url` may be absent. */
  readonly onNavigationRequest: (url: string | undefined) => Promise<WebViewNavigationAnswer>;
  readonly onLoadError: (error: WebViewLoadError) => void;
  /** Told whenever the answer of `canGoBack` changes. */
  readonly onHistoryChange?: (canGoBack: boolean) => void;
  /**
   * Links the page always hands to the system (its answer to them is always cancel). Where the
   * engine cannot ask before such a link loads, the view lets the browser open it in a new
   * window instead, which is all the page would do with it.
   */
  readonly opensOutside?: (url: string) => boolean;
}
