/**
 * Answers whether the route may be popped now; false vetoes the pop (a web view steps back
 * through its history instead).
 */
export type PopInterceptor = () => boolean | Promise<boolean>;

/** A current yes or no that announces its changes. */
export interface VetoSignal {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface PopInterceptorOptions {
  /**
   * Whether the interceptor would veto a back now (a web view on its first document would not). A browser
   * keeps a history entry for the back of the only route while some interceptor would. Without
   * it the interceptor counts as vetoing for as long as it is registered.
   */
  readonly vetoes?: VetoSignal;
  /**
   * Have the platform ready for a veto before one is possible: a browser then keeps its
   * history entry for the back of the only route from the start (a web view registers before
   * its frame exists, so that later steps of the browser's history never touch the frame).
   */
  readonly ahead?: boolean;
}
