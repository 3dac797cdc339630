import { SystemBars } from '@capacitor/core';
import type { SystemBars as SystemBarsPort } from './types';

// Without a bar named, the core plugin hides or shows the status and navigation bars together;
// hidden bars come back for a moment on a swipe from the screen's edge.
export const androidSystemBars: SystemBarsPort = {
  hideAll: () => SystemBars.hide(),
  showAll: () => SystemBars.show(),
};
