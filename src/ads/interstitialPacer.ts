import { debugLog } from '../app/debugLog';
import type { ScreenCover } from '../app/navigation/screenCover';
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
  /** Laid while an ad is up, so the system back goes to the ad alone. */
  readonly cover?: ScreenCover;
}

/** The run-time state of one placement: its current ad and where its load stands. */
export interface PlacementState {
  ad: InterstitialAd | undefined;
  loaded: boolean;
  loading: boolean;
}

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
  private readonly states = new Map<InterstitialAdConfig, PlacementState>();
  /** Lifts the cover of the ad being shown. */
  private liftCover: (() => void) | undefined;

  constructor(private readonly deps: PacerDeps) {}

  /** The run-time state of `placement`; idle until its first load. */
  stateOf(placement: InterstitialAdConfig): PlacementState {
    let state = this.states.get(placement);
    if (!state) {
      state = { ad: undefined, loaded: false, loading: false };
      this.states.set(placement, state);
    }
    return state;
  }

  load(placement: InterstitialAdConfig): void {
    const state = this.stateOf(placement);
    state.loading = true;
    state.loaded = false;
    const ad = new InterstitialAd(
      this.deps.channel,
      placement.adUnitId,
      (event, args) => this.onEvent(placement, event, args),
      !placement.personalized,
    );
    state.ad = ad;
    ad.load().catch((error: unknown) => debugLog(error));
  }

  show(placement: InterstitialAdConfig): void {
    const state = this.stateOf(placement);
    if (!state.loaded) return;
    state.loaded = false;
    const ad = state.ad;
    const continuation = this.pendingContinuation;
    const carryOn = () => {
      // A show that did not happen brings no "closed": let the navigation go on now.
      if (continuation && this.pendingContinuation === continuation) {
        this.pendingContinuation = undefined;
        continuation();
      }
    };
    if (!ad) return carryOn();
    // From the request on: back while the ad comes up must not leave the page it covers.
    this.liftCover?.();
    const lift = this.deps.cover?.lay(() => ad.systemBack());
    this.liftCover = lift;
    const notShown = () => {
      lift?.();
      carryOn();
    };
    ad.show().then(
      (shown) => {
        if (!shown) notShown();
      },
      (error: unknown) => {
        debugLog(error);
        notShown();
      },
    );
  }

  onEvent(placement: InterstitialAdConfig, event: AdEvent, args?: AdEventArgs): void {
    debugLog(adEventLine('Admob Interstitial Ad: ', event, args));
    const state = this.stateOf(placement);
    state.loading = false;
    if (event === 'closed') {
      this.liftCover?.();
      this.liftCover = undefined;
      this.load(placement);
      const continuation = this.pendingContinuation;
      this.pendingContinuation = undefined;
      continuation?.();
    } else if (event === 'loaded') {
      state.loaded = true;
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
      const state = this.stateOf(candidate);
      if (!state.loading && !state.loaded) this.load(candidate);
      if (!state.loaded) continue;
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
