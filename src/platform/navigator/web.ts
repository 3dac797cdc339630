import { assertNever } from '../../lib/assertNever';
import type { AttachOptions, NavigationStack, SystemBack } from './types';
import {
  begin,
  step,
  type BackEffect,
  type BackEvent,
  type BackMode,
  type BackStep,
  type HistoryEntry,
  type NavFacts,
} from './webBack';

interface HistoryState {
  readonly session: string;
  /** Stack entry i is at depth i + 1; depth 0 is the threshold below the only route. */
  readonly appDepth: number;
  readonly route: string;
}

/**
 * The hash address of a route. Each of its segments is percent-encoded, so that "%", "#", "?",
 * spaces and every other character read back (decoded) as written, after a reload or from a
 * shared link.
 */
export const addressOf = (route: string): string =>
  `#${route.split('/').map(encodeURIComponent).join('/')}`;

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
 * buttons work (see `webBack.ts` for how), at the addresses "#" + route, which work from any
 * static server.
 */
export function createWebSystemBack(win: Window = window): SystemBack {
  const session = Math.random().toString(36).slice(2);
  const openedAt = routeOfAddress(win.location.hash);
  return {
    openedAt: () => openedAt,
    attach(navigator: NavigationStack, options: AttachOptions = {}) {
      const nav = (): NavFacts => ({
        length: navigator.stack.length,
        top: navigator.current.name,
        overlay: navigator.hasOverlay(),
        backVetoed: navigator.backWouldBeVetoed(),
        backMayBeVetoed: navigator.backMayBeVetoed(),
      });
      const shown = options.shownAs ?? ((route: string) => route);
      const hrefOf = (route: string) => new URL(addressOf(shown(route)), win.location.href).href;
      const entryOf = (value: unknown): HistoryEntry => {
        const state = value as HistoryState | null;
        if (!state) {
          const route = routeOfAddress(win.location.hash);
          const topAddress = win.location.href === hrefOf(navigator.current.name);
          return { kind: 'foreign', route, topAddress };
        }
        if (state.session !== session) return { kind: 'otherSession' };
        return { kind: 'app', depth: state.appDepth, route: state.route };
      };

      let mode: BackMode;
      const carryOut = (next: BackStep) => {
        // Set first: an effect may bring the next event at once (a push, a pop, a veto).
        mode = next.mode;
        next.effects.forEach(run);
      };
      const dispatch = (event: BackEvent) => carryOut(step(mode, event));
      const run = (effect: BackEffect) => {
        switch (effect.type) {
          case 'write': {
            const route = (navigator.stack[effect.depth - 1] ?? navigator.current).name;
            const state: HistoryState = { session, appDepth: effect.depth, route };
            const address = addressOf(shown(route));
            if (effect.how === 'push') win.history.pushState(state, '', address);
            else win.history.replaceState(state, '', address);
            return;
          }
          case 'go':
            win.history.go(effect.steps);
            return;
          case 'runBack':
            void navigator.back().then((result) => dispatch({ type: 'backDone', result }));
            return;
          case 'popRoute':
            void navigator.maybePop().then((popped) => dispatch({ type: 'popDone', popped }));
            return;
          case 'pushRoute':
            navigator.push(effect.route);
            return;
          case 'askToOpen':
            if (options.opens?.(effect.route) !== true) dispatch({ type: 'declined' });
            return;
          default:
            assertNever(effect, 'back effect');
        }
      };

      carryOut(begin(nav()));
      const unsubscribe = navigator.subscribe(() => dispatch({ type: 'stackChanged', nav: nav() }));
      const unsubscribeVetoes = navigator.subscribeVetoes(() =>
        dispatch({ type: 'vetoesChanged', nav: nav() }),
      );
      const onPopState = (event: PopStateEvent) =>
        dispatch({ type: 'popstate', entry: entryOf(event.state), nav: nav() });
      win.addEventListener('popstate', onPopState);
      return () => {
        unsubscribe();
        unsubscribeVetoes();
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
