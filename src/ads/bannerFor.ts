import { debugLog } from '../app/debugLog';
import { ObservableValue } from '../lib/observable';
import type { BannerAdConfig, PageConfig } from '../config/types';
import { BANNER_SIZE, type AdEventListener, type BannerParams } from '../platform/ads';
import type { Clock, TimerHandle } from '../platform/clock';
import { shuffled, type Random } from '../platform/random';
import { adEventLine } from './adEventLog';
import type { BannerPlacements } from '../app/services';

export interface BannerChoice {
  readonly placement: BannerAdConfig;
  readonly params: BannerParams;
}

/**
 * The banner a page shows: one registered placement picked at random when the page asks for
 * "adMobBanner", with the consent decision as it stands now.
 */
export function bannerFor(
  registry: BannerPlacements,
  page: PageConfig,
  random: Random,
): BannerChoice | undefined {
  if (registry.placements.length === 0 || page.showBanner !== true) return undefined;
  const candidates = page.bannerPlacements.includes('adMobBanner') ? registry.placements : [];
  const placement = shuffled(random, candidates)[0];
  if (!placement) return undefined;
  return {
    placement,
    params: {
      adUnitId: placement.adUnitId,
      adSize: BANNER_SIZE,
      nonPersonalizedAds: !placement.personalized,
    },
  };
}

export type BannerSlotPhase = 'waiting' | 'loaded';

export const BANNER_LOADED_DELAY_MS = 100;

/** The state of one banner slot and the listener of its banners. */
export class BannerSlotState {
  readonly phase = new ObservableValue<BannerSlotPhase>('waiting');
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  readonly listener: AdEventListener = (event, args) => {
    debugLog(adEventLine('Admob Banner Ad: ', event, args));
    if (event !== 'loaded') return;
    this.clock.clear(this.timer);
    this.timer = this.clock.setTimeout(() => this.phase.set('loaded'), BANNER_LOADED_DELAY_MS);
  };

  /**
   * Stops the pending switch when the slot leaves the screen. The phase stays open: a slot put
   * back (as StrictMode's rehearsal does) goes on taking its banner's events.
   */
  stop(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
  }
}
