import type { AttachOptions, NavigationStack, SystemBack } from './types';

interface HistoryState {
  readonly session: string;
  /** Stack entry i is at depth i + 1; depth 0 is the threshold below the only route. */
  readonly appDepth: number;
  readonly route: string;
}

const addressOf = (route: string) => `#${route}`;

/** The route of a hash address ("#/about" names "/about"); undefined for any other hash. */
export function routeOfAddress(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * Mirrors the navigation stack into the session history so the browser's back and forward
 * buttons work. Entry i of the stack is the history entry with `appDepth` i + 1, at the address
 * "#" + route (hash addresses work from any static server). Browser forward re-pushes the route
 * that was popped.
 *
 * Browser back pops the top route. When something on it would veto the back (an open search, a
 * drawer, a web view with history), the history first returns to the route's entry and only
 * then runs the navigator's back, so that whatever the back changes (a web view's document) is
 * recorded in that entry and the history stands where the stack does.
 *
 * Back on the only route would leave the site. While something there would veto a back, a
 * threshold entry is kept below it, which the browser's back reaches instead; when nothing
 * would veto any more, a back from the threshold goes on out of the site. Until the first such
 * veto the history is the browser's own.
 *
 * An address put into the address bar by hand arrives as an entry without this session's state,
 * above the top route's. When the app opens the addressed route, that entry becomes the route's;
 * otherwise the history returns to the top route's entry and writes it anew, so that the foreign
 * entry is gone and nothing ahead of the route is dead.
 */
export function createWebSystemBack(win: Window = window): SystemBack {
  const session = Math.random().toString(36).slice(2);
  const openedAt = routeOfAddress(win.location.hash);
  return {
    openedAt: () => openedAt,
    attach(navigator: NavigationStack, options: AttachOptions = {}) {
      let depth = navigator.stack.length;
      // Set while the browser has already moved the history and the stack is catching up.
      let browserMovedTo: number | undefined;
      // The app's own moves of the history still to arrive, each with what to do on arrival.
      const ownMoves: ((() => void) | undefined)[] = [];
      let replaceOnArrival = false;
      // Whether the threshold lies below depth 1, and whether the history stands on it.
      let threshold = false;
      let atThreshold = false;
      // Whether the history stands on a foreign entry that the app's coming push takes over.
      let adopting = false;

      const stateAt = (appDepth: number): HistoryState => ({
        session,
        appDepth,
        route: (navigator.stack[appDepth - 1] ?? navigator.current).name,
      });
      const write = (mode: 'push' | 'replace', appDepth = depth) => {
        const state = stateAt(appDepth);
        const url = addressOf(state.route);
        if (mode === 'push') win.history.pushState(state, '', url);
        else win.history.replaceState(state, '', url);
      };
      write('replace');

      const moveOwn = (steps: number, onArrival?: () => void) => {
        ownMoves.push(onArrival);
        win.history.go(steps);
      };

      const keepThreshold = () => {
        if (threshold || atThreshold || ownMoves.length > 0 || browserMovedTo !== undefined) return;
        if (depth !== 1 || navigator.stack.length !== 1 || !navigator.backMayBeVetoed()) return;
        threshold = true;
        write('replace', 0);
        write('push', 1);
      };

      const unsubscribe = navigator.subscribe(() => {
        const next = navigator.stack.length;
        if (browserMovedTo !== undefined && next === browserMovedTo) {
          depth = next;
          browserMovedTo = undefined;
          keepThreshold();
          return;
        }
        if (atThreshold) {
          // The history stands below the stack: rebuild the stack's entries above it.
          atThreshold = false;
          depth = 0;
        }
        if (next > depth) {
          if (adopting) {
            adopting = false;
            depth++;
            write('replace');
          }
          // A push (or a push-and-remove that grew the stack): one new history entry each.
          while (depth < next) {
            depth++;
            write('push');
          }
        } else if (next < depth) {
          const steps = depth - next + (adopting ? 1 : 0);
          adopting = false;
          depth = next;
          replaceOnArrival = true;
          moveOwn(-steps);
        } else {
          write('replace');
        }
      });
      const unsubscribeVetoes = navigator.subscribeVetoes(keepThreshold);

      /** The browser stepped `steps` entries back from the top route's entry. */
      const onBrowserBack = (steps: number) => {
        if (navigator.backWouldBeVetoed()) {
          moveOwn(steps, () => {
            void navigator.back().then((result) => {
              // Nothing vetoed after all on the only route: on past the threshold.
              if (result === 'root') win.history.go(-2);
            });
          });
        } else if (depth === 1) {
          // Back from the threshold with nothing to close or step: on, out of the site.
          atThreshold = true;
          write('replace', 0);
          win.history.back();
        } else {
          browserMovedTo = depth - 1;
          void navigator.maybePop().then((popped) => {
            if (popped) return;
            browserMovedTo = undefined;
            moveOwn(steps);
          });
        }
      };

      const hrefOf = (route: string) => new URL(addressOf(route), win.location.href).href;

      /** The browser stands on an entry of an address put in by hand. */
      const onForeignEntry = () => {
        const top = navigator.current.name;
        if (win.location.href === hrefOf(top)) {
          // The shown route's own address, which replaced its entry: only the state is lost.
          write('replace');
          return;
        }
        const route = routeOfAddress(win.location.hash);
        if (route !== undefined && route !== top) {
          // Set first: the app may push at once.
          adopting = true;
          if (options.opens?.(route) === true) return;
          adopting = false;
        }
        putBack();
      };

      /** Leaves the foreign entry the browser stands on for the top route's, and drops it. */
      const putBack = () => {
        if (depth > 1 || threshold) {
          // Back to the entry below the top route's, which then gets the top route's anew.
          moveOwn(-2, () => write('push'));
        } else {
          // The only route's entry has nothing of the app below it: it becomes the threshold.
          threshold = true;
          moveOwn(-1, () => {
            write('replace', 0);
            write('push');
          });
        }
      };

      const onPopState = (event: PopStateEvent) => {
        adopting = false;
        if (ownMoves.length > 0) {
          const onArrival = ownMoves.shift();
          if (replaceOnArrival) write('replace');
          replaceOnArrival = false;
          onArrival?.();
          keepThreshold();
          return;
        }
        const state = event.state as HistoryState | null;
        if (!state) {
          // Past the threshold lies whatever came before the app, not an address put in.
          if (!atThreshold) onForeignEntry();
          return;
        }
        if (state.session !== session) return;
        if (atThreshold) {
          // Forward from the threshold back onto the route, which is still shown.
          if (state.appDepth > 0) atThreshold = false;
          return;
        }
        if (state.appDepth < depth) {
          onBrowserBack(depth - state.appDepth);
        } else if (state.appDepth > depth) {
          browserMovedTo = depth + 1;
          navigator.push(state.route);
        }
      };

      win.addEventListener('popstate', onPopState);
      keepThreshold();
      return () => {
        unsubscribe();
        unsubscribeVetoes();
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
