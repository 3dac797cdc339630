import type { Clock } from '../clock';
import type {
  AdEvent,
  AdEventArgs,
  AdEventListener,
  AdPlugin,
  BannerParams,
  InterstitialChannel,
} from './types';

// Browsers have no ad network: these clearly labelled test ads stand in for it, with the
// plugin's events, so every ad flow can be seen and tested in a browser.

const LOAD_DELAY_MS = 50;

const FONT = 'font-family: Roboto, Arial, sans-serif;';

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

function testInterstitial(adUnitId: string, onClose: () => void): HTMLElement {
  const focusBefore = document.activeElement;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.style.cssText = `${FONT} position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; background: #202124; color: #fff;`;

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';
  close.style.cssText =
    'position: absolute; top: 12px; right: 12px; width: 40px; height: 40px; border: 0; border-radius: 20px; background: rgba(255,255,255,0.16); color: #fff; font-size: 26px; line-height: 40px; cursor: pointer;';
  // While the ad is up nothing behind it can be reached, by pointer or by keyboard.
  const madeInert = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  madeInert.forEach((element) => (element.inert = true));
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      closeAd();
    } else if (e.key === 'Tab') {
      // The close button is the ad's one control: Tab stays on it.
      e.preventDefault();
      close.focus();
    }
  };
  let closed = false;
  const closeAd = () => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    madeInert.forEach((element) => (element.inert = false));
    if (focusBefore instanceof HTMLElement) focusBefore.focus();
    onClose();
  };
  close.addEventListener('click', closeAd);
  document.addEventListener('keydown', onKey, true);

  const title = document.createElement('div');
  title.textContent = 'Test ad';
  title.style.cssText = 'font-size: 28px; font-weight: 700;';
  const line = document.createElement('div');
  line.textContent = 'Interstitial';
  line.style.cssText = 'font-size: 16px; opacity: 0.8;';
  const unit = document.createElement('div');
  unit.textContent = adUnitId;
  unit.style.cssText = 'font-size: 12px; opacity: 0.6;';

  overlay.append(close, title, line, unit);
  document.body.append(overlay);
  close.focus();
  return overlay;
}

type WebAd = {
  readonly adUnitId: string;
  state: 'loading' | 'loaded' | 'showing' | 'done';
  listener?: AdEventListener;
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
      const overlay = testInterstitial(ad.adUnitId, () => {
        overlay.remove();
        ad.state = 'done';
        emit(id, 'closed');
        ads.delete(id);
      });
      clock.setTimeout(() => emit(id, 'opened'), 0);
      return true;
    },
  };
}

export function createWebAdPlugin(clock: Clock): AdPlugin {
  return {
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
