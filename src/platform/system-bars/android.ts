import { registerPlugin, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarIcons, SystemBars as SystemBarsPort } from './types';

/** The app's native plugin "SafeArea" (android/app/…/SafeAreaPlugin.java). */
export interface NativeSafeArea {
  restore(): Promise<void>;
}

/** The system bars and the hand-back of the window's insets, which share the bars' state. */
export interface AndroidSystemBars {
  readonly systemBars: SystemBarsPort;
  /**
   * Hands the window's insets back to the system-bars plugin, whose listener keeps the page's
   * safe area (`env(safe-area-inset-*)` and its CSS variables) following rotation and bar
   * changes; the bars then look as the app last set them.
   */
  readonly restoreSafeArea: () => Promise<void>;
}

// The plugin's styles are named for the bar's background: a dark bar gets light icons.
const STYLE_OF: Record<StatusBarIcons, SystemBarsStyle> = {
  light: SystemBarsStyle.Dark,
  dark: SystemBarsStyle.Light,
};

export function createAndroidSystemBars(
  safeArea: NativeSafeArea = registerPlugin<NativeSafeArea>('SafeArea'),
): AndroidSystemBars {
  let hidden = false;
  let icons: StatusBarIcons | undefined;
  const setIcons = (value: StatusBarIcons) =>
    SystemBars.setStyle({ style: STYLE_OF[value], bar: SystemBarType.StatusBar });
  return {
    // Without a bar named, the core plugin hides or shows the status and navigation bars
    // together; hidden bars come back for a moment on a swipe from the screen's edge.
    systemBars: {
      hideAll: () => {
        hidden = true;
        return SystemBars.hide();
      },
      showAll: () => {
        hidden = false;
        return SystemBars.show();
      },
      setStatusBarIcons: (value) => {
        icons = value;
        return setIcons(value);
      },
    },
    async restoreSafeArea() {
      await safeArea.restore();
      // The plugin's start-up, which the hand-back runs again, puts the bars back as its
      // configuration has them: shown, with icons after the phone's dark mode.
      if (icons) await setIcons(icons);
      if (hidden) await SystemBars.hide();
    },
  };
}
