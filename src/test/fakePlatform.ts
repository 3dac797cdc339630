import { MediaServiceCore } from '../audio/service/service';
import type { Platform } from '../platform';
import { reportTo } from '../platform/crash-reporting/report';
import type { InterstitialChannel } from '../platform/ads';
import { noOfflineApp } from '../platform/offline/types';
import { FakeClock, fixedRandom } from './fakeClock';
import { noSystemControls } from './noSystemControls';

const refuse = (what: string) => async (): Promise<never> => {
  throw new Error(`${what} is not faked in this test`);
};

const noInterstitials: InterstitialChannel = {
  load: async () => {},
  setListener: async () => {},
  isLoaded: async () => false,
  show: async () => false,
  systemBack: () => {},
};

/**
 * A web platform of inert fakes, one per port, with `overrides` in their place: a manual clock,
 * a random source that always answers 0, no network, nothing to launch, no ads, and a media
 * service over silent system controls. A view that starts using another port fails to compile
 * in its test's platform, not at run time.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const clock = overrides.clock ?? new FakeClock();
  const crashReporter: Platform['crashReporter'] = overrides.crashReporter ?? {
    start: async () => {},
    configureScope: () => {},
    captureException: () => {},
    navigationObserver: () => ({}),
  };
  const report = overrides.report ?? reportTo(crashReporter);
  return {
    cachesNetworkSounds: false,
    clock,
    random: fixedRandom(0),
    systemBack: { attach: () => () => {}, openedAt: () => undefined },
    systemBars: {
      hideAll: async () => {},
      showAll: async () => {},
      setStatusBarIcons: async () => {},
    },
    frames: { addPostFrameCallback: () => {} },
    lifecycle: { subscribe: () => () => {} },
    preferences: { get: async () => undefined },
    device: { androidBuildInfo: refuse('The Android build information') },
    analytics: { invoke: async () => undefined },
    crashReporter,
    report,
    http: { get: refuse('The network') },
    urlLauncher: { canLaunch: async () => false, launch: async () => false },
    mediaService: overrides.mediaService ?? new MediaServiceCore(clock, noSystemControls, report),
    ringtone: {
      canSetRingtone: true,
      setRingtoneFromAsset: refuse('The ringtone plugin'),
      setNotificationFromAsset: refuse('The ringtone plugin'),
      setAlarmFromAsset: refuse('The ringtone plugin'),
      setRingtoneFromNetwork: refuse('The ringtone plugin'),
      setNotificationFromNetwork: refuse('The ringtone plugin'),
      setAlarmFromNetwork: refuse('The ringtone plugin'),
    },
    share: { shareFile: refuse('Sharing') },
    tempFiles: {
      directory: async () => '/cache',
      writeFile: async () => {},
      openUrl: async () => undefined,
    },
    ads: {
      runsHere: async () => true,
      attachBanner: () => () => {},
      interstitials: noInterstitials,
    },
    consent: {
      formStatus: 1,
      requestConsentInformation: async () => ({ consentStatus: 1, consentType: 0 }),
      showConsentForm: async () => undefined,
    },
    offline: noOfflineApp,
    ...overrides,
  };
}
