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

export { createWebAdPlugin } from './web';
