import { androidAnalytics } from './analytics/android';
import type { BasePlatform } from './base';
import { systemClock } from './clock';
import { createSentryCrashReporter } from './crash-reporting/sentry';
import { androidDeviceInfo } from './device/android';
import { webFrames } from './frames/web';
import { androidHttpClient } from './http/android';
import { androidLifecycle } from './lifecycle/android';
import { androidSystemBack } from './navigator/android';
import { androidPreferences } from './preferences/android';
import { mathRandom } from './random';
import { androidSystemBars } from './system-bars/android';
import { androidUrlLauncher } from './url-launcher/android';

/** The base services inside the Android app (Capacitor plugins). */
export function createAndroidBase(): BasePlatform {
  return {
    isAndroid: true,
    clock: systemClock,
    random: mathRandom,
    systemBack: androidSystemBack,
    systemBars: androidSystemBars,
    frames: webFrames,
    lifecycle: androidLifecycle,
    preferences: androidPreferences,
    device: androidDeviceInfo,
    analytics: androidAnalytics,
    crashReporter: createSentryCrashReporter(),
    http: androidHttpClient,
    urlLauncher: androidUrlLauncher,
  };
}
