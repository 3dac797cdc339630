/** The status and navigation bars of the device. */
export interface SystemBars {
  /** Hides the status bar and the navigation bar (full screen). */
  hideAll(): Promise<void>;
  /** Shows the status bar and the navigation bar again. */
  showAll(): Promise<void>;
}
