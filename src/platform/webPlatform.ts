import { createWebAdPlugin } from './ads';
import { webAnalytics } from './analytics/web';
import { systemClock } from './clock';
import { webConsentPlugin } from './consent';
import { deferredCrashReporter } from './crash-reporting/deferred';
import { reportTo } from './crash-reporting/report';
import { webDeviceInfo } from './device/web';
import { webFrames } from './frames/web';
import { createFetchHttpClient } from './http/web';
import type { Platform } from './types';
import { webLifecycle } from './lifecycle/web';
import {
  browserMediaSession,
  systemMediaControls,
  type MediaServiceFactory,
} from './media-service';
import { createWebSystemBack } from './navigator/web';
import { createWebOfflineApp } from './offline/web';
import { webPreferences } from './preferences/web';
import { mathRandom } from './random';
import { webRingtonePlugin } from './ringtone';
import { createWebFileSharing } from './share/web';
import { webSystemBars } from './system-bars/web';
import { createWebTempFiles } from './temp-files';
import { createWebUrlLauncher } from './url-launcher/web';

/**
 * The platform in a browser; it also installs the offline app's service worker. The crash
 * reporter's client loads, and the service worker is installed, once `afterFirstScreen`
 * settles.
 */
export function createWebPlatform(
  createMediaService: MediaServiceFactory,
  afterFirstScreen: Promise<unknown> = Promise.resolve(),
): Platform {
  const clock = systemClock;
  const tempFiles = createWebTempFiles();
  const crashReporter = deferredCrashReporter(
    () => import('./crash-reporting/sentry').then((m) => m.createSentryCrashReporter()),
    afterFirstScreen,
  );
  const report = reportTo(crashReporter);
  return {
    cachesNetworkSounds: false,
    clock,
    random: mathRandom,
    systemBack: createWebSystemBack(),
    systemBars: webSystemBars,
    frames: webFrames,
    lifecycle: webLifecycle,
    preferences: webPreferences,
    device: webDeviceInfo,
    analytics: webAnalytics,
    crashReporter,
    report,
    http: createFetchHttpClient(),
    urlLauncher: createWebUrlLauncher(),
    mediaService: createMediaService(
      clock,
      systemMediaControls(browserMediaSession(), tempFiles),
      report,
    ),
    ringtone: webRingtonePlugin,
    share: createWebFileSharing(),
    tempFiles,
    ads: createWebAdPlugin(clock),
    consent: webConsentPlugin,
    offline: createWebOfflineApp(window, afterFirstScreen),
  };
}
