/** The colour of the status bar's icons and text: light ones on a dark bar, dark on a light one. */
export type StatusBarIcons = 'light' | 'dark';

/** The status and navigation bars of the device. */
export interface SystemBars {
  /** Hides the status bar and the navigation bar (full screen). */
  hideAll(): Promise<void>;
  /** Shows the status bar and the navigation bar again. */
  showAll(): Promise<void>;
  /** Sets the colour of the status bar's icons, to be read on what lies behind the bar. */
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
}
