import type { BasePlatform } from '../base';
import { createAndroidAdPlugin } from './android';
import type { AdPlugin } from './types';
import { createWebAdPlugin } from './web';

export type {
  AdEvent,
  AdEventArgs,
  AdEventListener,
  AdPlugin,
  BannerParams,
  InterstitialChannel,
} from './types';
export { BANNER_SIZE } from './types';
export { InterstitialAd } from './interstitialAd';

export function createAdPlugin(base: BasePlatform): AdPlugin {
  return base.isAndroid ? createAndroidAdPlugin() : createWebAdPlugin(base.clock);
}
