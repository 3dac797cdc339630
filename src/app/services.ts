import { BannerAdRegistry } from '../ads/bannerAdRegistry';
import type { InterstitialPacer } from '../ads/interstitialPacer';
import type { NativeAdConfig } from '../config/types';
import { BuilderServiceHolder } from '../telemetry/builderService';
import { NavigationGate } from './navigationGate';
import { PostFrameFeatureHolder } from './shell/postFrameFeature';

/**
 * The holders that live as long as the process, made once at start-up and handed down: to
 * logic as arguments, to views through one provider.
 */
export interface AppServices {
  readonly gate: NavigationGate;
  readonly builderService: BuilderServiceHolder;
  readonly bannerAds: BannerAdRegistry;
  /** The native placements; they only take part in consent. */
  readonly nativeAds: NativeAdConfig[];
  /** Made by the ads start-up step; none where that step skips ads. */
  interstitialPacer: InterstitialPacer | undefined;
  readonly postFrameFeature: PostFrameFeatureHolder;
}

export function createAppServices(): AppServices {
  return {
    gate: new NavigationGate(),
    builderService: new BuilderServiceHolder(),
    bannerAds: new BannerAdRegistry(),
    nativeAds: [],
    interstitialPacer: undefined,
    postFrameFeature: new PostFrameFeatureHolder(),
  };
}
