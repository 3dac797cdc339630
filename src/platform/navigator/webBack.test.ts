import {
  begin,
  step,
  type Arrival,
  type BackEffect,
  type BackEvent,
  type BackMode,
  type HistoryEntry,
  type NavFacts,
} from './webBack';

const nav = (length: number, facts: Partial<NavFacts> = {}): NavFacts => ({
  length,
  top: '/start',
  overlay: false,
  backVetoed: false,
  backMayBeVetoed: false,
  ...facts,
});

const steady = (depth: number, threshold = false): BackMode => ({
  kind: 'steady',
  depth,
  threshold,
});
const following = (depth: number, to: number, steps: number): BackMode => ({
  kind: 'following',
  depth,
  threshold: false,
  to,
  steps,
});
const returning = (
  depth: number,
  arrivals: Arrival[],
  { rewrite = false, threshold = false } = {},
): BackMode => ({ kind: 'returning', depth, threshold, arrivals, rewrite });
const leaving: BackMode = { kind: 'leaving', depth: 1, threshold: true };
const adopting = (depth: number, threshold = false): BackMode => ({
  kind: 'adopting',
  depth,
  threshold,
});

const stack = (length: number, facts?: Partial<NavFacts>): BackEvent => ({
  type: 'stackChanged',
  nav: nav(length, facts),
});
const vetoes = (length: number, facts?: Partial<NavFacts>): BackEvent => ({
  type: 'vetoesChanged',
  nav: nav(length, facts),
});
const popstate = (entry: HistoryEntry, length: number, facts?: Partial<NavFacts>): BackEvent => ({
  type: 'popstate',
  entry,
  nav: nav(length, facts),
});
const at = (depth: number, route = '/page'): HistoryEntry => ({ kind: 'app', depth, route });
const address = (route: string | undefined, topAddress = false): HistoryEntry => ({
  kind: 'foreign',
  route,
  topAddress,
});

const push = (depth: number): BackEffect => ({ type: 'write', how: 'push', depth });
const replace = (depth: number): BackEffect => ({ type: 'write', how: 'replace', depth });
const go = (steps: number): BackEffect => ({ type: 'go', steps });
const mayVeto = { backMayBeVetoed: true };
const vetoed = { backVetoed: true, backMayBeVetoed: true };
const overlaid = { overlay: true, ...vetoed };

describe('the web system back', () => {
  it.each([
    {
      name: 'a plain start keeps the browser its history',
      facts: {},
      mode: steady(1),
      effects: [replace(1)],
    },
    {
      name: 'a start where a back may be vetoed lays the threshold',
      facts: mayVeto,
      mode: steady(1, true),
      effects: [replace(1), replace(0), push(1)],
    },
  ])('$name', ({ facts, mode, effects }) => {
    expect(begin(nav(1, facts))).toEqual({ mode, effects });
  });

  it.each<{
    name: string;
    mode: BackMode;
    event: BackEvent;
    next: BackMode;
    effects: BackEffect[];
  }>([
    // The stack's own changes.
    {
      name: 'a push writes an entry',
      mode: steady(1),
      event: stack(2),
      next: steady(2),
      effects: [push(2)],
    },
    {
      name: 'a stack grown by two writes two entries',
      mode: steady(1),
      event: stack(3),
      next: steady(3),
      effects: [push(2), push(3)],
    },
    {
      name: 'a top route replaced in place rewrites its entry',
      mode: steady(2),
      event: stack(2),
      next: steady(2),
      effects: [replace(2)],
    },
    {
      name: 'a pop in the app steps the history back with it',
      mode: steady(3),
      event: stack(1),
      next: returning(1, ['none'], { rewrite: true }),
      effects: [go(-2)],
    },
    {
      name: 'the history arriving after a pop rewrites the new top route',
      mode: returning(1, ['none'], { rewrite: true }),
      event: popstate(at(1), 1),
      next: steady(1),
      effects: [replace(1)],
    },
    {
      name: 'a pop while a move is on its way adds its own',
      mode: returning(3, ['back']),
      event: stack(2),
      next: returning(2, ['back', 'none'], { rewrite: true }),
      effects: [go(-1)],
    },
    {
      name: 'a move arriving before others rewrites once and does what it came for',
      mode: returning(2, ['back', 'none'], { rewrite: true }),
      event: popstate(at(3), 2),
      next: returning(2, ['none']),
      effects: [replace(2), { type: 'runBack' }],
    },

    // Browser back and forward.
    {
      name: 'back pops the top route',
      mode: steady(2),
      event: popstate(at(1), 2),
      next: following(2, 1, 1),
      effects: [{ type: 'popRoute' }],
    },
    {
      name: 'the stack catching up ends the following',
      mode: following(2, 1, 1),
      event: stack(1),
      next: steady(1),
      effects: [],
    },
    {
      name: 'a pop that does not happen returns the history to the route',
      mode: following(2, 1, 1),
      event: { type: 'popDone', popped: false },
      next: returning(2, ['none']),
      effects: [go(1)],
    },
    {
      name: 'a stack changed by the app before the pop answered leaves the history to it',
      mode: steady(3),
      event: { type: 'popDone', popped: false },
      next: steady(3),
      effects: [],
    },
    {
      name: 'a vetoed back returns to the route first',
      mode: steady(2),
      event: popstate(at(1), 2, vetoed),
      next: returning(2, ['back']),
      effects: [go(1)],
    },
    {
      name: 'there it runs the back',
      mode: returning(2, ['back']),
      event: popstate(at(2), 2, vetoed),
      next: steady(2),
      effects: [{ type: 'runBack' }],
    },
    {
      name: 'forward re-pushes the popped route',
      mode: steady(1),
      event: popstate(at(2, '/page'), 1),
      next: following(1, 2, -1),
      effects: [{ type: 'pushRoute', route: '/page' }],
    },
    {
      name: 'which the stack follows',
      mode: following(1, 2, -1),
      event: stack(2),
      next: steady(2),
      effects: [],
    },
    {
      name: "another run's entry is left alone",
      mode: steady(2),
      event: popstate({ kind: 'otherSession' }, 2),
      next: steady(2),
      effects: [],
    },

    // An overlay over the top route.
    {
      name: 'back with an overlay open returns to the route first',
      mode: steady(2),
      event: popstate(at(1), 2, overlaid),
      next: returning(2, ['back']),
      effects: [go(1)],
    },
    {
      name: 'there its back closes the overlay',
      mode: returning(2, ['back']),
      event: popstate(at(2), 2, overlaid),
      next: steady(2),
      effects: [{ type: 'runBack' }],
    },
    {
      name: 'back two entries at once closes it too, and the history returns the whole way',
      mode: steady(3),
      event: popstate(at(1), 3, overlaid),
      next: returning(3, ['back']),
      effects: [go(2)],
    },
    {
      name: 'an overlay opened on the only route lays the threshold',
      mode: steady(1),
      event: vetoes(1, overlaid),
      next: steady(1, true),
      effects: [replace(0), push(1)],
    },
    {
      name: 'back from the threshold closes it and stays',
      mode: steady(1, true),
      event: popstate(at(0), 1, overlaid),
      next: returning(1, ['back'], { threshold: true }),
      effects: [go(1)],
    },
    {
      name: 'forward with an overlay open returns to the route, the route ahead kept',
      mode: steady(2),
      event: popstate(at(3, '/page'), 2, overlaid),
      next: returning(2, ['none']),
      effects: [go(-1)],
    },
    {
      name: 'forward two entries returns both',
      mode: steady(2),
      event: popstate(at(4, '/more'), 2, overlaid),
      next: returning(2, ['none']),
      effects: [go(-2)],
    },
    {
      name: 'where it changes nothing',
      mode: returning(2, ['none']),
      event: popstate(at(2), 2, overlaid),
      next: steady(2),
      effects: [],
    },
    {
      name: 'and once it has closed, forward pushes the route again',
      mode: steady(1),
      event: popstate(at(2, '/page'), 1),
      next: following(1, 2, -1),
      effects: [{ type: 'pushRoute', route: '/page' }],
    },
    {
      name: "another route's address put in with an overlay open is put back without asking",
      mode: steady(2),
      event: popstate(address('/known'), 2, { top: '/page', ...overlaid }),
      next: returning(2, ['rewrite']),
      effects: [go(-2)],
    },
    {
      name: "the shown route's own address keeps its entry with an overlay open too",
      mode: steady(2),
      event: popstate(address('/page', true), 2, { top: '/page', ...overlaid }),
      next: steady(2),
      effects: [replace(2)],
    },

    // The threshold under the only route.
    {
      name: 'a back that may be vetoed on the only route lays the threshold',
      mode: steady(1),
      event: vetoes(1, mayVeto),
      next: steady(1, true),
      effects: [replace(0), push(1)],
    },
    {
      name: 'an existing threshold serves again',
      mode: steady(1, true),
      event: vetoes(1, mayVeto),
      next: steady(1, true),
      effects: [],
    },
    {
      name: 'above the only route no threshold is laid',
      mode: steady(2),
      event: vetoes(2, mayVeto),
      next: steady(2),
      effects: [],
    },
    {
      name: 'nor while the history moves',
      mode: returning(1, ['none']),
      event: vetoes(1, mayVeto),
      next: returning(1, ['none']),
      effects: [],
    },
    {
      name: 'but once it has arrived',
      mode: returning(1, ['none'], { rewrite: true }),
      event: popstate(at(1), 1, mayVeto),
      next: steady(1, true),
      effects: [replace(1), replace(0), push(1)],
    },
    {
      name: 'a vetoed back from the threshold returns to the route',
      mode: steady(1, true),
      event: popstate(at(0), 1, vetoed),
      next: returning(1, ['back'], { threshold: true }),
      effects: [go(1)],
    },
    {
      name: 'a back that was not vetoed after all goes on past the threshold',
      mode: steady(1, true),
      event: { type: 'backDone', result: 'root' },
      next: steady(1, true),
      effects: [go(-2)],
    },
    {
      name: 'a back that was vetoed stays',
      mode: steady(1, true),
      event: { type: 'backDone', result: 'vetoed' },
      next: steady(1, true),
      effects: [],
    },
    {
      name: 'with nothing to veto, back from the threshold leaves the site',
      mode: steady(1, true),
      event: popstate(at(0), 1),
      next: leaving,
      effects: [replace(0), go(-1)],
    },
    {
      name: 'what came before the app is not an address put in',
      mode: leaving,
      event: popstate(address('/before'), 1),
      next: leaving,
      effects: [],
    },
    {
      name: 'forward onto the threshold is still on the way out',
      mode: leaving,
      event: popstate(at(0), 1),
      next: leaving,
      effects: [],
    },
    {
      name: 'forward onto the route, which is still shown, is back',
      mode: leaving,
      event: popstate(at(1), 1),
      next: steady(1, true),
      effects: [],
    },
    {
      name: 'a push from the threshold writes the stack anew above it',
      mode: leaving,
      event: stack(2),
      next: steady(2, true),
      effects: [push(1), push(2)],
    },

    // Addresses put in by hand.
    {
      name: "the shown route's own address keeps its entry",
      mode: steady(2),
      event: popstate(address('/page', true), 2, { top: '/page' }),
      next: steady(2),
      effects: [replace(2)],
    },
    {
      name: "another route's address is offered to the app",
      mode: steady(2),
      event: popstate(address('/known'), 2, { top: '/page' }),
      next: adopting(2),
      effects: [{ type: 'askToOpen', route: '/known' }],
    },
    {
      name: 'whose push takes the entry over',
      mode: adopting(2),
      event: stack(3),
      next: steady(3),
      effects: [replace(3)],
    },
    {
      name: 'a push of two routes takes it over and writes one more',
      mode: adopting(2),
      event: stack(4),
      next: steady(4),
      effects: [replace(3), push(4)],
    },
    {
      name: 'a pop instead steps back past it',
      mode: adopting(2),
      event: stack(1),
      next: returning(1, ['none'], { rewrite: true }),
      effects: [go(-2)],
    },
    {
      name: 'a browser back instead is taken as it comes',
      mode: adopting(2),
      event: popstate(at(1), 2),
      next: following(2, 1, 1),
      effects: [{ type: 'popRoute' }],
    },
    {
      name: 'a declined address is put back above other routes',
      mode: adopting(2),
      event: { type: 'declined' },
      next: returning(2, ['rewrite']),
      effects: [go(-2)],
    },
    {
      name: 'an address that names no route is put back without asking',
      mode: steady(2),
      event: popstate(address(undefined), 2),
      next: returning(2, ['rewrite']),
      effects: [go(-2)],
    },
    {
      name: "the put back route's entry is written anew, leaving nothing ahead",
      mode: returning(2, ['rewrite']),
      event: popstate(at(1), 2),
      next: steady(2),
      effects: [push(2)],
    },
    {
      name: 'on the only route without a threshold, its entry becomes the threshold',
      mode: adopting(1),
      event: { type: 'declined' },
      next: returning(1, ['threshold'], { threshold: true }),
      effects: [go(-1)],
    },
    {
      name: 'with the route written anew above it',
      mode: returning(1, ['threshold'], { threshold: true }),
      event: popstate(at(1), 1),
      next: steady(1, true),
      effects: [replace(0), push(1)],
    },
    {
      name: 'on the only route with a threshold the address is put back above it',
      mode: steady(1, true),
      event: popstate(address(undefined), 1),
      next: returning(1, ['rewrite'], { threshold: true }),
      effects: [go(-2)],
    },
    {
      name: 'a decline that comes after the app moved on changes nothing',
      mode: steady(3),
      event: { type: 'declined' },
      next: steady(3),
      effects: [],
    },
  ])('$name', ({ mode, event, next, effects }) => {
    expect(step(mode, event)).toEqual({ mode: next, effects });
  });
});
