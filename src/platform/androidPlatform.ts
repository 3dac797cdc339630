import { createAndroidAdPlugin } from './ads/android';
import { androidAnalytics } from './analytics/android';
import { systemClock } from './clock';
import { androidConsentPlugin } from './consent/android';
import { createAndroidCrashReporter } from './crash-reporting/android';
import { reportTo } from './crash-reporting/report';
import { androidDeviceInfo } from './device/android';
import { webFrames } from './frames/web';
import { androidHttpClient } from './http/android';
import type { Platform } from './types';
import { androidLifecycle } from './lifecycle/android';
import { systemMediaControls, type MediaServiceFactory } from './media-service';
import { androidMediaSession } from './media-service/android';
import { createAndroidSystemBack } from './navigator/android';
import { noOfflineApp } from './offline/types';
import { androidPreferences } from './preferences/android';
import { mathRandom } from './random';
import { androidRingtonePlugin } from './ringtone/android';
import { createAndroidFileSharing } from './share/android';
import { createAndroidSystemBars } from './system-bars/android';
import { createAndroidTempFiles } from './temp-files/android';
import { androidUrlLauncher } from './url-launcher/android';

/** The platform inside the Android app: Capacitor plugins behind the same ports. */
export async function createAndroidPlatform(
  createMediaService: MediaServiceFactory,
): Promise<Platform> {
  const clock = systemClock;
  const tempFiles = createAndroidTempFiles();
  const { systemBars, restoreSafeArea } = createAndroidSystemBars();
  const crashReporter = createAndroidCrashReporter();
  const report = reportTo(crashReporter);
  return {
    cachesNetworkSounds: true,
    clock,
    random: mathRandom,
    systemBack: await createAndroidSystemBack(),
    systemBars,
    frames: webFrames,
    lifecycle: androidLifecycle,
    preferences: androidPreferences,
    device: androidDeviceInfo,
    analytics: androidAnalytics,
    crashReporter,
    report,
    http: androidHttpClient,
    urlLauncher: androidUrlLauncher,
    mediaService: createMediaService(
      clock,
      systemMediaControls(androidMediaSession, tempFiles),
      report,
    ),
    ringtone: androidRingtonePlugin,
    share: createAndroidFileSharing(),
    tempFiles,
    ads: createAndroidAdPlugin(clock, restoreSafeArea, report, androidDeviceInfo),
    consent: androidConsentPlugin,
    offline: noOfflineApp,
  };
}
