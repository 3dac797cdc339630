import type { AppNavigator } from './navigator';
import type { SystemBack } from './types';

interface HistoryState {
  readonly session: string;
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
 * `maybePop`; a vetoed back is undone by pushing the entry again. Browser forward re-pushes the
 * route that was popped. Back on the only route is the browser's own business (it leaves the
 * site, or does nothing when there is nothing before it).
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

      const write = (mode: 'push' | 'replace') => {
        const state: HistoryState = { session, appDepth: depth, route: navigator.current.name };
        const url = addressOf(navigator.current.name);
        if (mode === 'push') win.history.pushState(state, '', url);
        else win.history.replaceState(state, '', url);
      };
      write('replace');

      const unsubscribe = navigator.subscribe(() => {
        const next = navigator.stack.length;
        if (browserMovedTo !== undefined && next === browserMovedTo) {
          depth = next;
          browserMovedTo = undefined;
          return;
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

      const onPopState = (event: PopStateEvent) => {
        if (ownMoves > 0) {
          ownMoves--;
          if (replaceOnArrival) write('replace');
          replaceOnArrival = false;
          return;
        }
        const state = event.state as HistoryState | null;
        if (!state || state.session !== session) return;
        if (state.appDepth < depth) {
          browserMovedTo = depth - 1;
          void navigator.maybePop().then((popped) => {
            if (!popped) {
              browserMovedTo = undefined;
              write('push');
            }
          });
        } else if (state.appDepth > depth) {
          browserMovedTo = depth + 1;
          navigator.push(state.route);
        }
      };

      win.addEventListener('popstate', onPopState);
      return () => {
        unsubscribe();
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
