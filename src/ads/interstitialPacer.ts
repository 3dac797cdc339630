import { debugLog } from '../app/debugLog';
import type { NavigationHook } from '../app/navigationGate';
import type { InterstitialAdConfig, PageConfig } from '../config/types';
import type { Clock } from '../platform/clock';
import {
  InterstitialAd,
  type AdEvent,
  type AdEventArgs,
  type InterstitialChannel,
} from '../platform/ads';
import { adEventLine } from './adEventLog';

/** What the pacer needs of the builder service. */
export interface RemoteAdSettings {
  readonly remoteEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface PacerDeps {
  readonly clock: Clock;
  readonly channel: InterstitialChannel;
  /** The builder service; throws when it does not exist. */
  readonly service: () => RemoteAdSettings;
}

const adOf = (placement: InterstitialAdConfig) => placement.ad as InterstitialAd | undefined;

/**
 * Shows interstitials between pages at a limited pace: a navigation to a page that asks for one
 * is taken over while a loaded ad is shown, and continues when the ad closes. Placements are
 * rotated, and each is reloaded after every close.
 */
export class InterstitialPacer implements NavigationHook {
  readonly placements: InterstitialAdConfig[] = [];
  intervalMs = 0;
  lastShownAt = 0;
  lastShownPlacement: InterstitialAdConfig | undefined;
  pendingContinuation: (() => void) | undefined;

  constructor(private readonly deps: PacerDeps) {}

  load(placement: InterstitialAdConfig): void {
    placement.loading = true;
    placement.loaded = false;
    const ad = new InterstitialAd(
      this.deps.channel,
      placement.adUnitId,
      (event, args) => this.onEvent(placement, event, args),
      !placement.personalized,
    );
    placement.ad = ad;
    ad.load().catch((error: unknown) => debugLog(error));
  }

  show(placement: InterstitialAdConfig): void {
    if (!placement.loaded) return;
    placement.loaded = false;
    const ad = adOf(placement);
    const continuation = this.pendingContinuation;
    const carryOn = () => {
      // A show that did not happen brings no "closed": let the navigation go on now.
      if (continuation && this.pendingContinuation === continuation) {
        this.pendingContinuation = undefined;
        continuation();
      }
    };
    if (!ad) return carryOn();
    ad.show().then(
      (shown) => {
        if (!shown) carryOn();
      },
      (error: unknown) => {
        debugLog(error);
        carryOn();
      },
    );
  }

  onEvent(placement: InterstitialAdConfig, event: AdEvent, args?: AdEventArgs): void {
    debugLog(adEventLine('Admob Interstitial Ad: ', event, args));
    placement.loading = false;
    if (event === 'closed') {
      this.load(placement);
      const continuation = this.pendingContinuation;
      this.pendingContinuation = undefined;
      continuation?.();
    } else if (event === 'loaded') {
      placement.loaded = true;
    } else if (event === 'opened') {
      void this.deps.service().reportImpression();
    }
  }

  intercept(page: PageConfig, continuation: () => void): boolean {
    if (this.placements.length === 0 || page.interstitialPlacements.length === 0) return false;
    const candidates = page.interstitialPlacements.includes('adMobInterstitial')
      ? this.placements
      : [];
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.intervalMs) return false;

    let fallback: InterstitialAdConfig | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) this.load(candidate);
      if (!candidate.loaded) continue;
      if (!this.deps.service().remoteEnabled) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastShownPlacement = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  willNavigate(): void {}
}
