/**
 * Answers whether the route may be popped now; false vetoes the pop (an open search bar closes
 * itself instead, a web view steps back through its history).
 */
export type PopInterceptor = () => boolean | Promise<boolean>;

/** A current yes or no that announces its changes. */
export interface VetoSignal {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface PopInterceptorOptions {
  /**
   * Whether the interceptor would veto a back now (a closed search bar would not). A browser
   * keeps a history entry for the back of the only route while some interceptor would. Without
   * it the interceptor counts as vetoing for as long as it is registered.
   */
  readonly vetoes?: VetoSignal;
  /** Asked before the route's other interceptors: a layer over the whole page (a drawer). */
  readonly first?: boolean;
  /**
   * Have the platform ready for a veto before one is possible: a browser then keeps its
   * history entry for the back of the only route from the start (a web view registers before
   * its frame exists, so that later steps of the browser's history never touch the frame).
   */
  readonly ahead?: boolean;
}
