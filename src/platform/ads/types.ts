/** The event kinds the ad plugin reports. "failedToLoad" and "rewarded" carry an argument map. */
export type AdEvent =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

export type AdEventArgs = Readonly<Record<string, unknown>>;
export type AdEventListener = (event: AdEvent, args?: AdEventArgs) => void;

/** The ad plugin's standard banner size, 320 × 50 logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50, name: 'BANNER' } as const;

/** Creation parameters of a banner view. */
export interface BannerParams {
  readonly adUnitId: string;
  readonly adSize: typeof BANNER_SIZE;
  readonly nonPersonalizedAds: boolean;
}

/** Arguments of the interstitial channel's "load". */
export interface InterstitialLoadArgs {
  readonly id: number;
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

/** The interstitial side of the ad plugin; each ad is named by the `id` given to "load". */
export interface InterstitialChannel {
  /** "load": starts loading; the outcome arrives as "loaded" or "failedToLoad". */
  load(args: InterstitialLoadArgs): Promise<void>;
  /** "setListener": where the events of ad `id` go. */
  setListener(args: { readonly id: number }, listener: AdEventListener): Promise<void>;
  /** "isLoaded": true when ad `id` has loaded and has not been shown. */
  isLoaded(args: { readonly id: number }): Promise<boolean>;
  /**
   * "show": presents ad `id` full screen; "opened" and later "closed" follow. Resolves false when
   * the plugin could not present it (then no "closed" will come).
   */
  show(args: { readonly id: number }): Promise<boolean>;
  /**
   * The system back while ad `id` is up. A browser's test ad closes, as its close button does
   * ("closed" follows); the native ad takes the back itself in its own window, where the app's
   * back never arrives, so this does nothing there.
   */
  systemBack(args: { readonly id: number }): void;
}

/** The ad plugin: banner views and interstitials. */
export interface AdPlugin {
  /**
   * Whether the ad SDK runs on this device (on Android, from SDK level 20); where it does not,
   * neither ads nor the builder-service client start. Fails when the device cannot tell.
   */
  runsHere(): Promise<boolean>;
  /**
   * Shows a banner with `params` in `host` (a 320 × 50 element the caller lays out) and loads
   * its ad; events go to `listener`. Returns the function that removes the banner.
   */
  attachBanner(host: HTMLElement, params: BannerParams, listener: AdEventListener): () => void;
  readonly interstitials: InterstitialChannel;
}
