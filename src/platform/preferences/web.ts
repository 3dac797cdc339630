import type { Preferences } from './types';

/** Resolves at the browser's next idle moment (soon, where it cannot tell). */
const idle = () =>
  new Promise<void>((resume) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resume(), { timeout: 1000 });
    else setTimeout(resume, 0);
  });

export const webPreferences: Preferences = {
  async get(key) {
    // The first read of the storage is a blocking trip to the browser's process (several
    // milliseconds): made when the browser is idle, it keeps out of the first screen's way.
    await idle();
    return localStorage.getItem(key) ?? undefined;
  },
};
