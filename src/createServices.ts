import { BannerAdRegistry } from './ads/bannerAdRegistry';
import { ScreenCover } from './app/navigation/screenCover';
import { NavigationGate } from './app/navigationGate';
import { PageDetails } from './app/pageDetails';
import type { AppServices } from './app/services';
import { PostFrameFeatureHolder } from './app/shell/postFrameFeature';
import { BuilderServiceHolder } from './telemetry/builderService';

/** The process's services, all empty: start-up fills them. */
export function createAppServices(): AppServices {
  const pageDetails = new PageDetails();
  return {
    gate: new NavigationGate(pageDetails),
    builderService: new BuilderServiceHolder(),
    bannerAds: new BannerAdRegistry(),
    nativeAds: [],
    interstitialPacer: undefined,
    postFrameFeature: new PostFrameFeatureHolder(),
    screenCover: new ScreenCover(),
    pageDetails,
  };
}
