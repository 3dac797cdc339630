import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { Clock } from '../clock';
import type { Report } from '../crash-reporting/report';
import type { DeviceInfo } from '../device/types';
import type {
  AdEvent,
  AdEventArgs,
  AdEventListener,
  AdPlugin,
  BannerParams,
  InterstitialChannel,
} from './types';

let ready: Promise<void> | undefined;
/** The ad SDK starts once, before the first ad call. */
export const admobReady = (): Promise<void> => (ready ??= AdMob.initialize());

const errorArgs = (error: unknown): AdEventArgs => {
  const e = error as Partial<AdMobError> | undefined;
  return { code: e?.code ?? 0, message: e?.message ?? String(error) };
};

type BannerEntry = {
  readonly host: HTMLElement;
  readonly params: BannerParams;
  readonly listener: AdEventListener;
};

/**
 * The native banner is one overlay at the bottom of the screen, over the slot that reserves its
 * height. It shows the banner of the slot on the top page only: pages below it, or covered by
 * anything else, are inert, and when the top page has no banner of its own no banner is shown.
 * Every page change shows in the document (routes added, removed, made inert), so the overlay
 * follows the document rather than the order in which slots came and went.
 *
 * The banner's distance from the screen's bottom edge is the slot's own bottom padding (the
 * safe area's inset there), taken again when the window changes size (a rotation). The plugin
 * takes over the window's insets each time it makes a banner view, so `restoreInsets` hands
 * them back after every banner change.
 */
function androidBanners(restoreInsets: () => Promise<void>, report: Report) {
  const entries: BannerEntry[] = [];
  let shown: BannerEntry | undefined;
  let shownMargin = 0;
  let listening = false;
  let observer: MutationObserver | undefined;
  let queue: Promise<void> = Promise.resolve();
  let queued = false;
  const emit = (event: AdEvent, args?: AdEventArgs) => shown?.listener(event, args);

  const listen = () => {
    if (listening) return;
    listening = true;
    void AdMob.addListener(BannerAdPluginEvents.Loaded, () => emit('loaded'));
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) =>
      emit('failedToLoad', errorArgs(e)),
    );
    void AdMob.addListener(BannerAdPluginEvents.Opened, () => emit('opened'));
    void AdMob.addListener(BannerAdPluginEvents.Closed, () => emit('closed'));
    void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => emit('impression'));
  };

  const visible = () =>
    entries.findLast((entry) => entry.host.isConnected && !entry.host.closest('[inert]'));

  // Both may fail with no banner shown: the console hears of it, the banner slot works on.
  const restore = () =>
    restoreInsets().catch((error: unknown) =>
      report(error, 'warning', 'Could not give the banner space back'),
    );

  // One plugin call at a time: the plugin keeps a single banner view.
  const apply = async () => {
    queued = false;
    const wanted = visible();
    const margin = wanted ? marginOf(wanted.host) : 0;
    if (wanted === shown && margin === shownMargin) return;
    if (shown) {
      shown = undefined;
      await AdMob.removeBanner().catch((error: unknown) =>
        report(error, 'warning', 'Could not remove the banner'),
      );
      if (!wanted) await restore();
    }
    if (!wanted) return;
    shown = wanted;
    shownMargin = margin;
    const failed = (error: unknown) => wanted.listener('failedToLoad', errorArgs(error));
    try {
      await admobReady();
    } catch (error) {
      return failed(error);
    }
    // Not awaited: the plugin takes its calls in order, and a show it drops (one that meets a
    // banner still being removed) never answers, which must not hold up later changes.
    AdMob.showBanner({
      adId: wanted.params.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
      npa: wanted.params.nonPersonalizedAds,
    }).then(restore, failed);
  };
  const update = () => {
    if (queued) return;
    queued = true;
    queue = queue.then(apply);
  };

  const observe = () => {
    if (observer || typeof MutationObserver === 'undefined') return;
    window.addEventListener('resize', update);
    observer = new MutationObserver(update);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
  };

  return (host: HTMLElement, params: BannerParams, listener: AdEventListener) => {
    listen();
    observe();
    const entry = { host, params, listener };
    entries.push(entry);
    update();
    return () => {
      entries.splice(entries.indexOf(entry), 1);
      update();
    };
  };
}

/** The slot's bottom padding in CSS pixels, which are the plugin's density-independent ones. */
function marginOf(host: HTMLElement): number {
  const slot = host.parentElement;
  return slot ? Math.round(parseFloat(getComputedStyle(slot).paddingBottom) || 0) : 0;
}

type NativeAd = { readonly adUnitId: string; listener?: AdEventListener; loaded: boolean };

/**
 * How long a show may go without "shown" or "failed to show" before it counts as not shown, so
 * the navigation it holds up goes on.
 */
export const SHOW_TIMEOUT_MS = 5_000;

/** Interstitials by id over the plugin, which keeps the ad prepared last for each unit. */
function androidInterstitials(clock: Clock): InterstitialChannel {
  const ads = new Map<number, NativeAd>();
  let showing: { id: number; settle: (shown: boolean) => void } | undefined;
  let listening = false;
  const emit = (id: number, event: AdEvent, args?: AdEventArgs) =>
    ads.get(id)?.listener?.(event, args);

  const listen = () => {
    if (listening) return;
    listening = true;
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
      if (!showing) return;
      showing.settle(true);
      emit(showing.id, 'opened');
    });
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () => {
      showing?.settle(false);
      showing = undefined;
    });
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      if (!showing) return;
      const { id } = showing;
      showing = undefined;
      emit(id, 'closed');
      ads.delete(id);
    });
  };

  return {
    async load({ id, adUnitId, nonPersonalizedAds }) {
      listen();
      const ad: NativeAd = { adUnitId, loaded: false };
      ads.set(id, ad);
      void admobReady()
        .then(() => AdMob.prepareInterstitial({ adId: adUnitId, npa: nonPersonalizedAds }))
        .then(
          () => {
            ad.loaded = true;
            emit(id, 'loaded');
          },
          (error: unknown) => emit(id, 'failedToLoad', errorArgs(error)),
        );
    },
    async setListener({ id }, listener) {
      const ad = ads.get(id);
      if (ad) ad.listener = listener;
    },
    async isLoaded({ id }) {
      return ads.get(id)?.loaded === true;
    },
    show({ id }) {
      const ad = ads.get(id);
      if (!ad?.loaded) return Promise.resolve(false);
      ad.loaded = false;
      return new Promise<boolean>((resolve) => {
        let settled = false;
        const settle = (shown: boolean) => {
          clock.clear(timeout);
          if (!settled) resolve(shown);
          settled = true;
        };
        // A late "shown" still reports the impression and its "closed" reloads the placement.
        const timeout = clock.setTimeout(() => settle(false), SHOW_TIMEOUT_MS);
        showing = { id, settle };
        AdMob.showInterstitial({ adId: ad.adUnitId }).catch(() => {
          settle(false);
          if (showing?.id === id) showing = undefined;
        });
      });
    },
    // The ad's own activity lies over the app's and takes the back (it closes the ad).
    systemBack() {},
  };
}

/** `restoreInsets` gives the window's insets back to the system-bars plugin. */
/** The lowest Android SDK level that gets ads and telemetry. */
export const MIN_ADS_SDK_LEVEL = 20;

export function createAndroidAdPlugin(
  clock: Clock,
  restoreInsets: () => Promise<void>,
  report: Report,
  device: Pick<DeviceInfo, 'androidBuildInfo'>,
): AdPlugin {
  return {
    runsHere: async () => {
      const info = await device.androidBuildInfo();
      return info !== undefined && info.sdkLevel >= MIN_ADS_SDK_LEVEL;
    },
    attachBanner: androidBanners(restoreInsets, report),
    interstitials: androidInterstitials(clock),
  };
}
