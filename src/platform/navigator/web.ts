import type { AppNavigator } from './navigator';
import type { SystemBack } from './types';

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
 * "#" + route (hash addresses work from any static server). Browser back runs the navigator's
 * back; a vetoed back returns to the entry it came from. Browser forward re-pushes the route
 * that was popped.
 *
 * Back on the only route would leave the site. While something on that route would veto a back
 * (an open search, a drawer, a web view with history), a threshold entry is kept below it: the
 * browser's back lands there, the navigator's back runs, and the history returns to the route
 * when it was vetoed, or goes on back (leaving the site) when nothing vetoed any more. Until the
 * first such veto the history is the browser's own.
 */
export function createWebSystemBack(win: Window = window): SystemBack {
  const session = Math.random().toString(36).slice(2);
  const openedAt = routeOfAddress(win.location.hash);
  return {
    openedAt: () => openedAt,
    attach(navigator: AppNavigator) {
      let depth = navigator.stack.length;
      // Set while the browser has already moved the history and the stack is catching up.
      let browserMovedTo: number | undefined;
      // Set while the app moves the history itself; the resulting popstate events are its own.
      let ownMoves = 0;
      let replaceOnArrival = false;
      // Whether the threshold lies below depth 1, and whether the history stands on it.
      let threshold = false;
      let atThreshold = false;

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

      const keepThreshold = () => {
        if (threshold || atThreshold || ownMoves > 0 || browserMovedTo !== undefined) return;
        if (depth !== 1 || navigator.stack.length !== 1 || !navigator.backWouldBeVetoed()) return;
        threshold = true;
        win.history.replaceState(
          { ...stateAt(1), appDepth: 0 } satisfies HistoryState,
          '',
          addressOf(navigator.current.name),
        );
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
          // A push (or a push-and-remove that grew the stack): one new history entry each.
          while (depth < next) {
            depth++;
            write('push');
          }
        } else if (next < depth) {
          const steps = depth - next;
          depth = next;
          ownMoves++;
          replaceOnArrival = true;
          win.history.go(-steps);
        } else {
          write('replace');
        }
      });
      const unsubscribeVetoes = navigator.subscribeVetoes(keepThreshold);

      const moveOwn = (steps: number) => {
        ownMoves++;
        win.history.go(steps);
      };

      const backAtThreshold = () => {
        atThreshold = true;
        write('replace', 0);
        void navigator.back().then((result) => {
          if (!atThreshold) return;
          if (result === 'root') {
            // Nothing to close or step any more: the back goes on, out of the site.
            win.history.back();
            return;
          }
          atThreshold = false;
          moveOwn(1);
        });
      };

      const onPopState = (event: PopStateEvent) => {
        if (ownMoves > 0) {
          ownMoves--;
          if (replaceOnArrival) write('replace');
          replaceOnArrival = false;
          keepThreshold();
          return;
        }
        const state = event.state as HistoryState | null;
        if (!state || state.session !== session) return;
        if (atThreshold) {
          // Forward from the threshold back onto the route, which is still shown.
          if (state.appDepth > 0) atThreshold = false;
          return;
        }
        if (state.appDepth === 0 && depth === 1) {
          backAtThreshold();
        } else if (state.appDepth < depth) {
          const from = depth;
          browserMovedTo = depth - 1;
          void navigator.maybePop().then((popped) => {
            if (popped) return;
            browserMovedTo = undefined;
            // Return to the entry the back came from; a new entry would drop the forward ones.
            moveOwn(from - state.appDepth);
          });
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
