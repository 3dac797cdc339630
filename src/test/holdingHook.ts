import type { NavigationGate } from '../app/navigationGate';

/**
 * Adds a hook to `gate` that takes every navigation over, as an interstitial does; `release`
 * lets the last one it holds go on (undefined until it holds one).
 */
export function addHoldingHook(gate: NavigationGate): {
  readonly release: (() => void) | undefined;
} {
  const holder: { release: (() => void) | undefined } = { release: undefined };
  gate.addHook({
    intercept: (_page, continuation) => {
      holder.release = continuation;
      return true;
    },
    willNavigate: () => {},
  });
  return holder;
}
