import type { SystemBars } from './types';

// A browser tab has no system bars of its own to hide; the splash already fills the viewport.
export const webSystemBars: SystemBars = {
  hideAll: async () => {},
  showAll: async () => {},
};
