import { registerPlugin, SystemBars } from '@capacitor/core';
import type { SystemBars as SystemBarsPort } from './types';

// Without a bar named, the core plugin hides or shows the status and navigation bars together;
// hidden bars come back for a moment on a swipe from the screen's edge.
export const androidSystemBars: SystemBarsPort = {
  hideAll: () => SystemBars.hide(),
  showAll: () => SystemBars.show(),
};

/** The app's native plugin "SafeArea" (android/app/…/SafeAreaPlugin.java). */
export interface NativeSafeArea {
  restore(): Promise<void>;
}

const safeArea = registerPlugin<NativeSafeArea>('SafeArea');

/**
 * Hands the window's insets back to the system-bars plugin, whose listener keeps the page's
 * safe area (`env(safe-area-inset-*)` and its CSS variables) following rotation and bar changes.
 */
export const restoreSafeArea = (): Promise<void> => safeArea.restore();
