import type { Clock } from '../clock';
import type {
  AdEvent,
  AdEventArgs,
  AdEventListener,
  AdPlugin,
  BannerParams,
  InterstitialChannel,
} from './types';
import { FONT } from './testAdStyle';

// Browsers have no ad network: these clearly labelled test ads stand in for it, with the
// plugin's events, so every ad flow can be seen and tested in a browser.

const LOAD_DELAY_MS = 50;

function testBanner(host: HTMLElement, params: BannerParams): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'Test ad');
  box.dataset.adUnitId = params.adUnitId;
  box.style.cssText = `${FONT} box-sizing: border-box; width: ${params.adSize.width}px; height: ${params.adSize.height}px; display: flex; align-items: center; justify-content: center; gap: 8px; background: #f1f3f4; color: #202124; border: 1px solid #dadce0; font-size: 13px;`;
  const badge = document.createElement('span');
  badge.textContent = 'Test ad';
  badge.style.cssText =
    'font-weight: 700; font-size: 11px; padding: 1px 6px; border-radius: 3px; background: #fbbc04; color: #202124;';
  const size = document.createElement('span');
  size.textContent = `${params.adSize.width} × ${params.adSize.height}`;
  box.append(badge, size);
  host.replaceChildren(box);
  return box;
}

type WebAd = {
  readonly adUnitId: string;
  state: 'loading' | 'loaded' | 'showing' | 'done';
  listener?: AdEventListener;
  /** While it is up: closes it as its close button does. */
  close?: () => void;
};

function webInterstitials(clock: Clock): InterstitialChannel {
  const ads = new Map<number, WebAd>();
  const emit = (id: number, event: AdEvent, args?: AdEventArgs) =>
    ads.get(id)?.listener?.(event, args);

  return {
    async load({ id, adUnitId }) {
      ads.set(id, { adUnitId, state: 'loading' });
      clock.setTimeout(() => {
        const ad = ads.get(id);
        if (ad?.state !== 'loading') return;
        ad.state = 'loaded';
        emit(id, 'loaded');
      }, LOAD_DELAY_MS);
    },
    async setListener({ id }, listener) {
      const ad = ads.get(id);
      if (ad) ad.listener = listener;
    },
    async isLoaded({ id }) {
      return ads.get(id)?.state === 'loaded';
    },
    async show({ id }) {
      const ad = ads.get(id);
      if (ad?.state !== 'loaded') return false;
      ad.state = 'showing';
      // Its code loads with the first ad shown, not with the start-up.
      const { testInterstitial } = await import('./webInterstitial').catch((error: unknown) => {
        ads.delete(id);
        throw error;
      });
      const shown = testInterstitial(ad.adUnitId, () => {
        shown.element.remove();
        ad.state = 'done';
        ad.close = undefined;
        emit(id, 'closed');
        ads.delete(id);
      });
      ad.close = shown.close;
      clock.setTimeout(() => emit(id, 'opened'), 0);
      return true;
    },
    systemBack({ id }) {
      ads.get(id)?.close?.();
    },
  };
}

export function createWebAdPlugin(clock: Clock): AdPlugin {
  return {
    runsHere: async () => true,
    attachBanner(host, params, listener) {
      const box = testBanner(host, params);
      const timer = clock.setTimeout(() => {
        listener('loaded');
        listener('impression');
      }, LOAD_DELAY_MS);
      return () => {
        clock.clear(timer);
        box.remove();
      };
    },
    interstitials: webInterstitials(clock),
  };
}
