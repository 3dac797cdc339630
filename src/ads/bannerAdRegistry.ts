import type { NavigationHook } from '../app/navigationGate';
import type { BannerAdConfig } from '../config/types';

/** The banner placements registered at start-up; a gate hook that never takes a navigation. */
export class BannerAdRegistry implements NavigationHook {
  readonly placements: BannerAdConfig[] = [];

  intercept(): boolean {
    return false;
  }

  willNavigate(): void {}
}
