import type { BannerPlacements } from '../app/services';
import type { BannerAdConfig } from '../config/types';

/** The banner placements registered at start-up; a gate hook that never takes a navigation. */
export class BannerAdRegistry implements BannerPlacements {
  readonly placements: BannerAdConfig[] = [];

  intercept(): boolean {
    return false;
  }

  willNavigate(): void {}
}
