/** Opens URLs outside the app, in the device's default browser or handler app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the platform accepted the URL. */
  launch(url: string): Promise<boolean>;
}
