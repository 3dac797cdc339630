import type { AnalyticsChannel } from './analytics/types';
import type { Clock } from './clock';
import type { Report } from './crash-reporting/report';
import type { CrashReporter } from './crash-reporting/types';
import type { DeviceInfo } from './device/types';
import type { FrameScheduler } from './frames/types';
import type { HttpClient } from './http/types';
import type { AppLifecycle } from './lifecycle/types';
import type { SystemBack } from './navigator';
import type { OfflineApp } from './offline/types';
import type { Preferences } from './preferences/types';
import type { Random } from './random';
import type { SystemBars } from './system-bars/types';
import type { UrlLauncher } from './url-launcher/types';

/** The platform services every feature may use; feature-owned services build on these. */
export interface BasePlatform {
  /**
   * Whether network sounds play through a cache of the app's own (the Android app's, kept in the
   * web view's Cache API); a browser leaves them to its HTTP cache and the offline copy.
   */
  readonly cachesNetworkSounds: boolean;
  readonly clock: Clock;
  readonly random: Random;
  readonly systemBack: SystemBack;
  readonly systemBars: SystemBars;
  readonly frames: FrameScheduler;
  readonly lifecycle: AppLifecycle;
  readonly preferences: Preferences;
  readonly device: DeviceInfo;
  readonly analytics: AnalyticsChannel;
  readonly crashReporter: CrashReporter;
  /** The one path for failures no screen shows (see `Severity`), over `crashReporter`. */
  readonly report: Report;
  readonly http: HttpClient;
  readonly urlLauncher: UrlLauncher;
  /** The offline copy of the web app and its kept sounds. */
  readonly offline: OfflineApp;
}
