import type { Clock, TimerHandle } from './types';

/** The longest delay a browser or Node timer takes; longer ones fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A handle whose underlying timer id moves on as a long wait is chained. */
type ChainedHandle = { id: number; cleared: boolean };

/** Waits `ms` in steps no timer overflows on, then runs `fn`. */
function chainedTimeout(handle: ChainedHandle, fn: () => void, ms: number): void {
  const step = (left: number) => {
    handle.id = globalThis.setTimeout(
      () => {
        if (handle.cleared) return;
        if (left > MAX_TIMER_DELAY_MS) step(left - MAX_TIMER_DELAY_MS);
        else fn();
      },
      Math.min(left, MAX_TIMER_DELAY_MS),
    ) as unknown as number;
  };
  step(ms);
}

function makeTimeout(fn: () => void, ms: number): TimerHandle {
  const handle: ChainedHandle = { id: 0, cleared: false };
  chainedTimeout(handle, fn, Math.max(0, ms));
  return handle;
}

function makeInterval(fn: () => void, ms: number): TimerHandle {
  const handle: ChainedHandle = { id: 0, cleared: false };
  if (ms <= MAX_TIMER_DELAY_MS) {
    handle.id = globalThis.setInterval(fn, ms) as unknown as number;
    return handle;
  }
  const again = () => {
    fn();
    if (!handle.cleared) chainedTimeout(handle, again, ms);
  };
  chainedTimeout(handle, again, ms);
  return handle;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: makeTimeout,
  setInterval: makeInterval,
  clear: (handle?: TimerHandle) => {
    if (handle) {
      (handle as ChainedHandle).cleared = true;
      globalThis.clearTimeout(handle.id);
      globalThis.clearInterval(handle.id);
    }
  },
};
