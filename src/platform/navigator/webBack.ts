/**
 * The browser's back and forward as a state machine over the session history; `web.ts` carries
 * out its effects on the History API and on the navigator.
 *
 * Entry i of the stack is the history entry at depth i + 1. Browser back pops the top route;
 * browser forward re-pushes the route that was popped. When something on the top route would
 * veto the back (an open search, a drawer, a web view with history), the history first returns
 * to the route's entry and only then runs the navigator's back, so that whatever the back
 * changes (a web view's document) is recorded in that entry and the history stands where the
 * stack does.
 *
 * While an overlay (a menu, a sheet, a dialog, a drawer, an open search) lies over the top route,
 * it has the page's input: back closes it, as any veto does, and forward or an address put in by
 * hand leave the screen as it is (the history returns to the route's entry, keeping what lies
 * ahead) until it has closed.
 *
 * Back on the only route would leave the site. While something there may veto a back, a
 * threshold entry (depth 0) is kept below it, which the browser's back reaches instead; when
 * nothing would veto any more, a back from the threshold goes on out of the site. Until the
 * first such veto the history is the browser's own.
 *
 * An address put into the address bar by hand arrives as an entry without this session's state,
 * above the top route's. When the app opens the addressed route, that entry becomes the route's;
 * otherwise the history returns to the top route's entry and writes it anew, so that the foreign
 * entry is gone and nothing ahead of the route is dead.
 */

import { assertNever } from '../../lib/assertNever';

/** Where the stack's routes stand in the session history, in every mode. */
export interface Layout {
  /** How many routes have their entry: stack entry i is the history entry at depth i + 1. */
  readonly depth: number;
  /** Whether a threshold entry lies below the only route's. */
  readonly threshold: boolean;
}

/**
 * What to do when one of the app's own moves of the history arrives: nothing; run the
 * navigator's back there (the browser's back was vetoed); push the top route's entry anew above
 * the one arrived at (a foreign entry is dropped); or make the entry arrived at the threshold
 * and push the only route's anew above it.
 */
export type Arrival = 'none' | 'back' | 'rewrite' | 'threshold';

export type BackMode = Layout &
  (
    | {
        /** The history stands on the top route's entry. */
        readonly kind: 'steady';
      }
    | {
        /** The browser moved to another route's entry; the stack is catching up to `to`. */
        readonly kind: 'following';
        readonly to: number;
        /** The history's way back to the top route's entry, should the stack stay. */
        readonly steps: number;
      }
    | {
        /** The app's own moves of the history are on their way. */
        readonly kind: 'returning';
        readonly arrivals: readonly Arrival[];
        /** Whether the next arrival writes the top route's entry anew (the stack shrank). */
        readonly rewrite: boolean;
      }
    | {
        /** The history stands on the threshold or below it, on the way out of the site. */
        readonly kind: 'leaving';
      }
    | {
        /** The history stands on a foreign entry that the app's coming push takes over. */
        readonly kind: 'adopting';
      }
  );

/** The navigator as it stands when an event happens. */
export interface NavFacts {
  readonly length: number;
  /** The top route's name. */
  readonly top: string;
  /** Whether an overlay lies over the top route (a back is then vetoed too). */
  readonly overlay: boolean;
  /** Whether a back now would be vetoed. */
  readonly backVetoed: boolean;
  /** Whether a back may be vetoed on the top route, now or once its view is ready. */
  readonly backMayBeVetoed: boolean;
}

/** The history entry the browser arrived at. */
export type HistoryEntry =
  | { readonly kind: 'app'; readonly depth: number; readonly route: string }
  /** Written by an earlier run of the app. */
  | { readonly kind: 'otherSession' }
  /**
   * Without state: an address put in by hand, or whatever came before the app. `route` is the
   * route its address names; `topAddress`, whether it is the top route's own address.
   */
  | { readonly kind: 'foreign'; readonly route: string | undefined; readonly topAddress: boolean };

export type BackEvent =
  | { readonly type: 'stackChanged'; readonly nav: NavFacts }
  | { readonly type: 'vetoesChanged'; readonly nav: NavFacts }
  | { readonly type: 'popstate'; readonly entry: HistoryEntry; readonly nav: NavFacts }
  /** The answer of the navigator's back that a `runBack` effect ran. */
  | { readonly type: 'backDone'; readonly result: 'popped' | 'vetoed' | 'root' }
  /** The answer of the navigator's pop that a `popRoute` effect asked for. */
  | { readonly type: 'popDone'; readonly popped: boolean }
  /** The app does not open the route that an `askToOpen` effect named. */
  | { readonly type: 'declined' };

export type BackEffect =
  /** Writes the entry of the route at `depth` (the top route's at 0, the threshold). */
  | { readonly type: 'write'; readonly how: 'push' | 'replace'; readonly depth: number }
  | { readonly type: 'go'; readonly steps: number }
  | { readonly type: 'runBack' }
  | { readonly type: 'popRoute' }
  | { readonly type: 'pushRoute'; readonly route: string }
  | { readonly type: 'askToOpen'; readonly route: string };

export interface BackStep {
  readonly mode: BackMode;
  readonly effects: readonly BackEffect[];
}

const layoutOf = ({ depth, threshold }: Layout): Layout => ({ depth, threshold });
const steady = (layout: Layout): BackMode => ({ kind: 'steady', ...layoutOf(layout) });
const stay = (mode: BackMode): BackStep => ({ mode, effects: [] });
const write = (how: 'push' | 'replace', depth: number): BackEffect => ({
  type: 'write',
  how,
  depth,
});
const go = (steps: number): BackEffect => ({ type: 'go', steps });

/** The mode on attaching to a stack of `nav.length` routes, and the first writes. */
export function begin(nav: NavFacts): BackStep {
  const mode = steady({ depth: nav.length, threshold: false });
  return keepThreshold({ mode, effects: [write('replace', nav.length)] }, nav);
}

export function step(mode: BackMode, event: BackEvent): BackStep {
  switch (event.type) {
    case 'stackChanged':
      return keepThreshold(onStackChanged(mode, event.nav.length), event.nav);
    case 'vetoesChanged':
      return keepThreshold(stay(mode), event.nav);
    case 'popstate':
      return keepThreshold(onPopState(mode, event.entry, event.nav), event.nav);
    case 'backDone':
      // Nothing vetoed after all on the only route: on past the threshold.
      return { mode, effects: event.result === 'root' ? [go(-2)] : [] };
    case 'popDone':
      // The stack stays: back to the top route's entry. (After a change of the app's own,
      // the history already follows the stack.)
      if (event.popped || mode.kind !== 'following') return stay(mode);
      return move(mode, mode, mode.steps, 'none');
    case 'declined':
      return mode.kind === 'adopting' ? putBack(mode) : stay(mode);
    default:
      return assertNever(event, 'back event');
  }
}

/** Keeps a threshold below the only route while a back there may be vetoed. */
function keepThreshold(next: BackStep, nav: NavFacts): BackStep {
  const { mode } = next;
  if (mode.kind !== 'steady' || mode.threshold || mode.depth !== 1) return next;
  if (nav.length !== 1 || !nav.backMayBeVetoed) return next;
  return {
    mode: { ...mode, threshold: true },
    effects: [...next.effects, write('replace', 0), write('push', 1)],
  };
}

/** A move of the history of the app's own, after those already on their way. */
function move(
  mode: BackMode,
  layout: Layout,
  steps: number,
  arrival: Arrival,
  rewrite = false,
): BackStep {
  const earlier = mode.kind === 'returning' ? mode : { arrivals: [], rewrite: false };
  return {
    mode: {
      kind: 'returning',
      ...layoutOf(layout),
      arrivals: [...earlier.arrivals, arrival],
      rewrite: rewrite || earlier.rewrite,
    },
    effects: [go(steps)],
  };
}

function onStackChanged(mode: BackMode, length: number): BackStep {
  if (mode.kind === 'following' && length === mode.to)
    return stay(steady({ ...mode, depth: length }));
  // Below the threshold the stack's entries are written anew above it.
  const from = mode.kind === 'leaving' ? 0 : mode.depth;
  const adopting = mode.kind === 'adopting';
  const layout = { depth: length, threshold: mode.threshold };
  if (length > from) {
    // A push (or a push-and-remove that grew the stack): one new history entry each, the first
    // in the foreign entry that is being adopted.
    const effects: BackEffect[] = [];
    let depth = from;
    if (adopting) effects.push(write('replace', ++depth));
    while (depth < length) effects.push(write('push', ++depth));
    return { mode: mode.kind === 'returning' ? { ...mode, ...layout } : steady(layout), effects };
  }
  if (length < from) {
    return move(mode, layout, -(from - length + (adopting ? 1 : 0)), 'none', true);
  }
  return { mode, effects: [write('replace', length)] };
}

function onPopState(mode: BackMode, entry: HistoryEntry, nav: NavFacts): BackStep {
  if (mode.kind === 'returning') {
    const [arrival = 'none', ...later] = mode.arrivals;
    const effects = mode.rewrite ? [write('replace', mode.depth)] : [];
    effects.push(...arrive(arrival, mode.depth));
    const next = later.length > 0 ? { ...mode, arrivals: later, rewrite: false } : steady(mode);
    return { mode: next, effects };
  }
  // Whatever the browser did instead of taking the foreign entry over is taken as it comes.
  const base = mode.kind === 'adopting' ? steady(mode) : mode;
  switch (entry.kind) {
    case 'otherSession':
      return stay(base);
    case 'foreign':
      // Past the threshold lies whatever came before the app, not an address put in.
      return base.kind === 'leaving' ? stay(base) : onForeignEntry(base, entry, nav);
    case 'app':
      if (base.kind === 'leaving') {
        // Forward from the threshold onto the route, which is still shown.
        return stay(entry.depth > 0 ? steady(base) : base);
      }
      if (entry.depth < base.depth) return onBrowserBack(base, base.depth - entry.depth, nav);
      if (entry.depth > base.depth) {
        // The overlay keeps the page: back to its entry, the route ahead kept for later.
        if (nav.overlay) return move(base, base, base.depth - entry.depth, 'none');
        const to = base.depth + 1;
        const steps = base.depth - entry.depth;
        const mode: BackMode = { kind: 'following', ...layoutOf(base), to, steps };
        return { mode, effects: [{ type: 'pushRoute', route: entry.route }] };
      }
      return stay(base);
    default:
      return assertNever(entry, 'history entry');
  }
}

function arrive(arrival: Arrival, depth: number): BackEffect[] {
  switch (arrival) {
    case 'none':
      return [];
    case 'back':
      return [{ type: 'runBack' }];
    case 'rewrite':
      return [write('push', depth)];
    case 'threshold':
      return [write('replace', 0), write('push', depth)];
    default:
      return assertNever(arrival, 'arrival');
  }
}

/** The browser stepped `steps` entries back from the top route's entry. */
function onBrowserBack(mode: BackMode, steps: number, nav: NavFacts): BackStep {
  if (nav.backVetoed) return move(mode, mode, steps, 'back');
  if (mode.depth === 1) {
    // Back from the threshold with nothing to close or step: on, out of the site.
    return { mode: { kind: 'leaving', ...layoutOf(mode) }, effects: [write('replace', 0), go(-1)] };
  }
  const following: BackMode = { kind: 'following', ...layoutOf(mode), to: mode.depth - 1, steps };
  return { mode: following, effects: [{ type: 'popRoute' }] };
}

/** The browser stands on an entry of an address put in by hand. */
function onForeignEntry(
  mode: BackMode,
  entry: Extract<HistoryEntry, { kind: 'foreign' }>,
  nav: NavFacts,
): BackStep {
  // The shown route's own address, which replaced its entry: only the state is lost.
  if (entry.topAddress) return { mode, effects: [write('replace', mode.depth)] };
  if (entry.route !== undefined && entry.route !== nav.top && !nav.overlay) {
    const adopting: BackMode = { kind: 'adopting', ...layoutOf(mode) };
    return { mode: adopting, effects: [{ type: 'askToOpen', route: entry.route }] };
  }
  return putBack(mode);
}

/** Leaves the foreign entry the browser stands on for the top route's, and drops it. */
function putBack(mode: BackMode): BackStep {
  // Back to the entry below the top route's, which then gets the top route's anew.
  if (mode.depth > 1 || mode.threshold) return move(mode, mode, -2, 'rewrite');
  // The only route's entry has nothing of the app below it: it becomes the threshold.
  return move(mode, { ...mode, threshold: true }, -1, 'threshold');
}
