import { Capacitor } from '@capacitor/core';
import { webAnalytics } from './analytics/web';
import { createAdPlugin, type AdPlugin } from './ads';
import type { BasePlatform } from './base';
import { systemClock } from './clock';
import { createConsentPlugin, type ConsentPlugin } from './consent';
import { createSentryCrashReporter } from './crash-reporting/sentry';
import { webDeviceInfo } from './device/web';
import { webFrames } from './frames/web';
import { createFetchHttpClient } from './http/web';
import { webLifecycle } from './lifecycle/web';
import { createMediaService, type MediaService } from './media-service';
import { createWebSystemBack } from './navigator/web';
import { webPreferences } from './preferences/web';
import { mathRandom } from './random';
import { createRingtonePlugin, type RingtonePlugin } from './ringtone';
import { webSystemBars } from './system-bars/web';
import { createTempFiles, type TempFiles } from './temp-files';
import { createWebUrlLauncher } from './url-launcher/web';

export type { BasePlatform } from './base';

/** Every platform service, picked once at start-up and passed down. */
export interface Platform extends BasePlatform {
  readonly mediaService: MediaService;
  readonly ringtone: RingtonePlugin;
  readonly tempFiles: TempFiles;
  readonly ads: AdPlugin;
  readonly consent: ConsentPlugin;
}

/** Builds the feature-owned services on top of the base ones. */
export function completePlatform(base: BasePlatform): Platform {
  return {
    ...base,
    mediaService: createMediaService(base),
    ringtone: createRingtonePlugin(base),
    tempFiles: createTempFiles(base),
    ads: createAdPlugin(base),
    consent: createConsentPlugin(base),
  };
}

/** Picks the platform's adapters once; Android's load only inside the Android app. */
export async function createPlatform(): Promise<Platform> {
  const isAndroid = Capacitor.getPlatform() === 'android';
  const base: BasePlatform = isAndroid
    ? (await import('./androidBase')).createAndroidBase()
    : {
        isAndroid,
        clock: systemClock,
        random: mathRandom,
        systemBack: createWebSystemBack(),
        systemBars: webSystemBars,
        frames: webFrames,
        lifecycle: webLifecycle,
        preferences: webPreferences,
        device: webDeviceInfo,
        analytics: webAnalytics,
        crashReporter: createSentryCrashReporter(),
        http: createFetchHttpClient(),
        urlLauncher: createWebUrlLauncher(),
      };
  return completePlatform(base);
}
