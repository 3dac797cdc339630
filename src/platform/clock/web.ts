import type { Clock, TimerHandle } from './types';

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => ({ id: globalThis.setTimeout(fn, ms) as unknown as number }),
  setInterval: (fn, ms) => ({ id: globalThis.setInterval(fn, ms) as unknown as number }),
  clear: (handle?: TimerHandle) => {
    if (handle) {
      globalThis.clearTimeout(handle.id);
      globalThis.clearInterval(handle.id);
    }
  },
};
