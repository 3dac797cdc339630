import type { AppNavigator } from './navigator';

/** One entry of the navigation stack. */
export interface RouteEntry {
  /** Unique per pushed entry; stays the same while the entry lives. */
  readonly key: string;
  /** The named route, e.g. "/about". */
  readonly name: string;
}

/** Told about every change of the stack (crash-report breadcrumbs use it). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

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

export interface AttachOptions {
  /**
   * Asked when the user puts the address of a route other than the top one into the browser
   * while the app runs: true when the app pushes that route (soon, or after whatever its
   * navigation waits for), which then owns the address's history entry; false keeps the screen
   * as it is and puts the address back.
   */
  readonly opens?: (route: string) => boolean;
}

/** The system back action: the browser's back on the web, the hardware button on Android. */
export interface SystemBack {
  /** Mirrors the stack into the platform (the address bar on the web). */
  attach(navigator: AppNavigator, options?: AttachOptions): () => void;
  /**
   * The route named by the address the app was opened at (the web's "#/<route>"), read before
   * anything replaced it; undefined when the app was opened without one.
   */
  openedAt(): string | undefined;
}
