import type { BannerAdConfig, NativeAdConfig } from '../config/types';
import type { BuilderServiceHolder } from '../telemetry/builderService';
import type { ScreenCover } from './navigation/screenCover';
import type { NavigationGate, NavigationHook } from './navigationGate';
import type { PageDetails } from './pageDetails';
import type { PostFrameFeatureHolder } from './shell/postFrameFeature';

/** The banner placements registered at start-up: a gate hook that never takes a navigation. */
export interface BannerPlacements extends NavigationHook {
  readonly placements: BannerAdConfig[];
}

/**
 * The holders that live as long as the process, made once at start-up (`createAppServices`)
 * and handed down: to logic as arguments, to views through one provider. The ad holders are
 * the ads' own classes, seen here only as far as the shell needs them.
 */
export interface AppServices {
  readonly gate: NavigationGate;
  readonly builderService: BuilderServiceHolder;
  readonly bannerAds: BannerPlacements;
  /** The native placements; they only take part in consent. */
  readonly nativeAds: NativeAdConfig[];
  /** The interstitial pacer, made by the ads start-up step; none where that step skips ads. */
  interstitialPacer: NavigationHook | undefined;
  readonly postFrameFeature: PostFrameFeatureHolder;
  /** What lies over every route while it is up (a full-screen ad): it takes the system back. */
  readonly screenCover: ScreenCover;
  /** Whether the pages' details have come (a start from the build's start file reads them later). */
  readonly pageDetails: PageDetails;
}
