import type { SystemBars } from './types';

// A browser tab has no system bars of its own: the splash already fills the viewport, and the
// browser picks its bar's icons from the page's theme colour.
export const webSystemBars: SystemBars = {
  hideAll: async () => {},
  showAll: async () => {},
  setStatusBarIcons: async () => {},
};
