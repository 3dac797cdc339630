import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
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

type BannerEntry = { readonly params: BannerParams; readonly listener: AdEventListener };

/**
 * The native banner is one overlay at the bottom of the screen, above the slot that reserves its
 * height. Pages below the top one keep their slot, so the newest attached banner is shown and
 * the one beneath comes back when it is removed.
 */
function androidBanners() {
  const stack: BannerEntry[] = [];
  let listening = false;
  const top = () => stack[stack.length - 1];
  const emit = (event: AdEvent, args?: AdEventArgs) => top()?.listener(event, args);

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

  const show = async (entry: BannerEntry) => {
    try {
      await admobReady();
      // A page left or covered meanwhile: showing now would leave its banner over another page.
      if (top() !== entry) return;
      await AdMob.showBanner({
        adId: entry.params.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        npa: entry.params.nonPersonalizedAds,
      });
    } catch (error) {
      entry.listener('failedToLoad', errorArgs(error));
    }
  };

  return (params: BannerParams, listener: AdEventListener) => {
    listen();
    const entry = { params, listener };
    stack.push(entry);
    void show(entry);
    return () => {
      const wasTop = top() === entry;
      stack.splice(stack.indexOf(entry), 1);
      if (!wasTop) return;
      const below = top();
      if (below) void show(below);
      else void AdMob.removeBanner().catch(() => {});
    };
  };
}

type NativeAd = { readonly adUnitId: string; listener?: AdEventListener; loaded: boolean };

/** Interstitials by id over the plugin, which keeps the ad prepared last for each unit. */
function androidInterstitials(): InterstitialChannel {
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
          if (!settled) resolve(shown);
          settled = true;
        };
        showing = { id, settle };
        AdMob.showInterstitial({ adId: ad.adUnitId }).catch(() => {
          settle(false);
          if (showing?.id === id) showing = undefined;
        });
      });
    },
  };
}

export function createAndroidAdPlugin(): AdPlugin {
  const attach = androidBanners();
  return {
    attachBanner: (_host, params, listener) => attach(params, listener),
    interstitials: androidInterstitials(),
  };
}
