import type { NavigationStack, NavigatorObserver, RouteEntry } from '../../platform/navigator';
import type { ScreenCover } from './screenCover';
import type { PopInterceptor, PopInterceptorOptions } from './types';

interface Registered {
  readonly run: PopInterceptor;
  readonly options: PopInterceptorOptions;
}

let keySeq = 0;
const newEntry = (name: string): RouteEntry => ({ key: `r${++keySeq}`, name });

/**
 * A small stack navigator with named routes. It knows nothing of React or the DOM; views read
 * `stack` through `subscribe`, and the platform's system-back adapter drives `maybePop`.
 */
export class AppNavigator implements NavigationStack {
  private entries: RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private readonly interceptors = new Map<string, Registered[]>();
  /** Per route, the close functions of its open overlays, the top one last. */
  private readonly overlays = new Map<string, (() => void)[]>();
  private readonly vetoListeners = new Set<() => void>();

  /** `cover`: what may lie over every route (a full-screen ad), which then takes the back. */
  constructor(
    initialRoute: string,
    private readonly cover?: ScreenCover,
  ) {
    this.entries = [newEntry(initialRoute)];
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry {
    return this.entries[this.entries.length - 1] as RouteEntry;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Lays an overlay (a menu, a sheet, a dialog, a drawer, an open search) over the route
   * `routeKey`. While it is there, the back action only closes the top overlay, through its
   * `close`, before any interceptor is asked. Returns the function that takes the overlay away
   * once it has closed by other means (a choice, a tap outside).
   */
  addOverlay(routeKey: string, close: () => void): () => void {
    const list = this.overlays.get(routeKey) ?? [];
    list.push(close);
    this.overlays.set(routeKey, list);
    this.emitVetoes();
    return () => {
      const at = list.indexOf(close);
      if (at < 0) return;
      list.splice(at, 1);
      this.emitVetoes();
    };
  }

  /** Whether an overlay lies over the top route, or a cover over every route. */
  hasOverlay(): boolean {
    return this.cover?.up === true || (this.overlays.get(this.current.key)?.length ?? 0) > 0;
  }

  /**
   * Closes the top route's top overlay and nothing else (as back and Escape do); false when
   * there is none. It is taken off at once, so a second back closes the one below it.
   */
  closeTopOverlay(): boolean {
    // A cover lies over everything, the route's overlays too.
    if (this.cover?.back()) return true;
    const close = this.overlays.get(this.current.key)?.pop();
    if (!close) return false;
    this.emitVetoes();
    close();
    return true;
  }

  /**
   * Registers a pop interceptor of the route `routeKey`, asked after the ones registered before
   * it; returns the function that removes it.
   */
  addPopInterceptor(
    routeKey: string,
    interceptor: PopInterceptor,
    options: PopInterceptorOptions = {},
  ): () => void {
    const list = this.interceptors.get(routeKey) ?? [];
    const entry: Registered = { run: interceptor, options };
    list.push(entry);
    this.interceptors.set(routeKey, list);
    const unsubscribe = options.vetoes?.subscribe(this.emitVetoes);
    this.emitVetoes();
    return () => {
      unsubscribe?.();
      const at = list.indexOf(entry);
      if (at < 0) return;
      list.splice(at, 1);
      this.emitVetoes();
    };
  }

  /** Whether a back now would be vetoed: an overlay or an interceptor of the top route. */
  backWouldBeVetoed(): boolean {
    if (this.hasOverlay()) return true;
    const list = this.interceptors.get(this.current.key) ?? [];
    return list.some((r) => r.options.vetoes?.get() ?? true);
  }

  /** Whether a back may be vetoed on the top route: one would be now, or one asked ahead. */
  backMayBeVetoed(): boolean {
    const list = this.interceptors.get(this.current.key) ?? [];
    return this.backWouldBeVetoed() || list.some((r) => r.options.ahead);
  }

  /** Calls `listener` whenever `backWouldBeVetoed()` may have changed its answer. */
  subscribeVetoes(listener: () => void): () => void {
    this.vetoListeners.add(listener);
    const unsubscribeCover = this.cover?.subscribe(listener);
    return () => {
      this.vetoListeners.delete(listener);
      unsubscribeCover?.();
    };
  }

  push(name: string): RouteEntry {
    const previous = this.current;
    const entry = newEntry(name);
    this.entries = [...this.entries, entry];
    this.emit();
    this.observers.forEach((o) => o.didPush?.(entry, previous));
    return entry;
  }

  /**
   * Pushes `name`, then removes the entries below it until `keep` answers true for one (with a
   * predicate that never answers true, the new route becomes the only one).
   */
  pushAndRemoveUntil(name: string, keep: (route: RouteEntry) => boolean): RouteEntry {
    const previous = this.current;
    const entry = newEntry(name);
    let cut = this.entries.length;
    while (cut > 0 && !keep(this.entries[cut - 1] as RouteEntry)) cut--;
    const removed = this.entries.slice(cut);
    this.entries = [...this.entries.slice(0, cut), entry];
    removed.forEach((r) => this.forget(r.key));
    this.emit();
    this.observers.forEach((o) => o.didPush?.(entry, previous));
    removed
      .reverse()
      .forEach((r) => this.observers.forEach((o) => o.didRemove?.(r, this.entries[cut - 1])));
    return entry;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route unconditionally; does nothing on the only route. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const popped = this.current;
    this.entries = this.entries.slice(0, -1);
    this.forget(popped.key);
    this.emit();
    this.observers.forEach((o) => o.didPop?.(popped, this.current));
    return true;
  }

  /**
   * The back action: closes the top overlay, if there is one, and nothing else; otherwise asks
   * the top route's interceptors in registration order (the first veto wins), then pops.
   * Answers "root" when there is nothing to pop (the platform may then leave the app).
   */
  async back(): Promise<'popped' | 'vetoed' | 'root'> {
    if (this.closeTopOverlay()) return 'vetoed';
    const top = this.current;
    for (const interceptor of [...(this.interceptors.get(top.key) ?? [])]) {
      if (!(await interceptor.run())) return 'vetoed';
    }
    // The stack may have changed while an interceptor was awaited.
    if (this.current !== top) return 'vetoed';
    return this.pop() ? 'popped' : 'root';
  }

  /** `back()` answered as a bool: whether a route was popped. */
  async maybePop(): Promise<boolean> {
    return (await this.back()) === 'popped';
  }

  private forget(routeKey: string): void {
    this.interceptors.delete(routeKey);
    this.overlays.delete(routeKey);
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
    this.emitVetoes();
  }

  private readonly emitVetoes = (): void => {
    this.vetoListeners.forEach((l) => l());
  };
}
