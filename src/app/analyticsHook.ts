import type { Preferences } from '../platform/preferences/types';
import type { NavigationHook } from './navigationGate';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The analytics participant of the navigation gate; it never holds a navigation up. */
export class AnalyticsHook implements NavigationHook {
  analyticsEnabled = true;

  constructor(preferences: Preferences, onError: (error: unknown) => void) {
    preferences.get(ANALYTICS_ENABLED_KEY).then((value) => {
      // A missing key counts as enabled.
      this.analyticsEnabled = value === undefined ? true : value !== 'false';
    }, onError);
  }

  intercept(): boolean {
    return false;
  }

  willNavigate(): void {}
}
