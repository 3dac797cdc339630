/** One entry of the navigation stack. */
export interface RouteEntry {
  /** Unique per pushed entry; stays the same while the entry lives. */
  readonly key: string;
  /** The named route, e.g. "/about". */
  readonly name: string;
}

/** The navigation stack as the system back drives it (the app's navigator). */
export interface NavigationStack {
  readonly stack: readonly RouteEntry[];
  readonly current: RouteEntry;
  subscribe(listener: () => void): () => void;
  push(name: string): RouteEntry;
  /**
   * The back action: the top route's interceptors may veto it; "root" when there is nothing to
   * pop (the platform may then leave the app).
   */
  back(): Promise<'popped' | 'vetoed' | 'root'>;
  /** `back()` answered as a bool: whether a route was popped. */
  maybePop(): Promise<boolean>;
  /**
   * Whether an overlay (a menu, a sheet, a dialog, a drawer, an open search) lies over the top
   * route; a back then only closes it.
   */
  hasOverlay(): boolean;
  /** Whether a back now would be vetoed on the top route (an overlay vetoes it too). */
  backWouldBeVetoed(): boolean;
  /** Whether a back may be vetoed on the top route: one would be now, or one asked ahead. */
  backMayBeVetoed(): boolean;
  /** Calls `listener` whenever `backWouldBeVetoed()` may have changed its answer. */
  subscribeVetoes(listener: () => void): () => void;
}

/** Told about every change of the stack (crash-report breadcrumbs use it). */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

export interface AttachOptions {
  /**
   * Asked when the user puts the address of a route other than the top one into the browser
   * while the app runs: true when the app pushes that route (soon, or after whatever its
   * navigation waits for), which then owns the address's history entry; false keeps the screen
   * as it is and puts the address back.
   */
  readonly opens?: (route: string) => boolean;
  /**
   * The route whose address stands in the address bar for `route` (itself unless told): the
   * splash stands as the page it hands over to, so a reload while it shows lands there.
   */
  readonly shownAs?: (route: string) => string;
}

/** The system back action: the browser's back on the web, the hardware button on Android. */
export interface SystemBack {
  /** Mirrors the stack into the platform (the address bar on the web). */
  attach(navigator: NavigationStack, options?: AttachOptions): () => void;
  /**
   * The route named by the address the app was opened at (the web's "#/<route>"), read before
   * anything replaced it; undefined when the app was opened without one.
   */
  openedAt(): string | undefined;
}
