import type { DocumentCheck } from '../config/build';
import {
  ConfigurationError,
  configFromDocument,
  configFromStart,
  type StartDocument,
} from '../config/fromDocument';
import type { AppDocument } from '../config/schema';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { reportTo, type Report } from '../platform/crash-reporting/report';
import type { CrashEvent } from '../platform/crash-reporting/types';
import type { FontCatalogue } from '../platform/fonts';
import { AnalyticsHook } from './analyticsHook';
import { setDebugLog } from './debugLog';
import type { AppServices } from './services';

/** The crash-report release text. */
export const releaseOf = (c: AppConfig): string =>
  `${c.applicationId}+${c.versionName}+${c.versionCode}@${c.builderVersion}`;

/** Tags an event with the capture's hint when the hint is a text. */
export function tagActivity(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint === 'string') event.tags = { ...event.tags, activity: hint };
  return event;
}

/** Hands the analytics user id to the analytics plugin, when the configuration has one. */
export async function applyAnalyticsUserId(config: AppConfig, platform: Platform): Promise<void> {
  if (config.analyticsUserId === undefined) return;
  await platform.analytics.invoke('userId', { userId: config.analyticsUserId });
}

/** The whole document, read after the first screen of a start from the start file. */
export type RestOfDocument =
  /** The document the build made the start file from. */
  | { readonly kind: 'asBuilt'; readonly doc: AppDocument }
  /** Another one (changed since the build), with its check. */
  | { readonly kind: 'changed'; readonly check: DocumentCheck };

export interface StartupDeps<Read = unknown> {
  /**
   * The build's start file, when the build made one and it is the very file the build stamped;
   * undefined (start-up then reads the whole document) otherwise.
   */
  readonly readStart?: (report: Report) => Promise<StartDocument | undefined>;
  /** The whole document after a start from the start file, once the first screen is drawn. */
  readonly readRest?: (report: Report) => Promise<RestOfDocument>;
  /** Reads the app's document (the web app fetches it once the launch screen is up). */
  readonly readDocument: () => Read | Promise<Read>;
  /**
   * Checks what was read against the schema (the web app does it in a worker, or its build).
   * The steps before the platform tell their failures to `report` (see `startApp`).
   */
  readonly checkDocument: (read: Read, report: Report) => DocumentCheck | Promise<DocumentCheck>;
  readonly fonts: FontCatalogue;
  /** Made after the configuration, so nothing of the platform starts for a broken one. */
  readonly createPlatform: () => Platform | Promise<Platform>;
  /** The process-wide holders, empty until the steps below fill them. */
  readonly services: AppServices;
  /** The ads and telemetry step, awaited before anything is shown. */
  readonly initAdsAndTelemetry: (
    config: AppConfig,
    platform: Platform,
    services: AppServices,
  ) => Promise<void>;
  /** Where uncaught errors and unhandled rejections are announced. */
  readonly globalErrors: Pick<Window, 'addEventListener'>;
  /**
   * Attaches the root view (once its code is there, when that loads apart); answers how to take
   * it away again, where it can be.
   */
  readonly mount: (
    config: AppConfig,
    platform: Platform,
    services: AppServices,
  ) => void | (() => void) | Promise<void | (() => void)>;
  /** Shows a configuration that cannot be built, in place of the app. */
  readonly showFatal: (message: string) => void;
  /**
   * Lets the browser paint and handle input between two steps, so no step's work adds up with
   * the next one's into one long task on a slow phone. Without it the steps run straight on.
   */
  readonly yieldToBrowser?: () => Promise<void>;
}

/**
 * Start-up, in its fixed order: silence the debug log, build the configuration, hand uncaught
 * errors to crash reporting, start crash reporting and set its scope, bring up ads and
 * telemetry, then the analytics hook, the root view and the analytics call.
 */
export async function startApp<Read>(deps: StartupDeps<Read>): Promise<void> {
  const pause = deps.yieldToBrowser ?? (() => Promise.resolve());
  setDebugLog(() => {});
  // Until the platform is made, failures go to the console at once, and the errors among them
  // reach its crash reports once it is there.
  const early: unknown[] = [];
  let reportNow: Report = reportTo({ captureException: (error) => void early.push(error) });
  const report: Report = (error, severity, what) => reportNow(error, severity, what);
  // The entry's own code has just run: the configuration is built in a task of its own.
  await pause();

  let config: AppConfig;
  let unmount: void | (() => void);
  let completeFrom: ((rest: RestOfDocument) => void) | undefined;
  try {
    const start = await deps.readStart?.(report);
    if (start && deps.readRest) {
      // The first screen's part of the document; the pages' details come after that screen.
      const made = configFromStart(start, deps.fonts);
      config = made.config;
      const readRest = deps.readRest;
      const replaced = (rest: RestOfDocument) => completeFrom?.(rest);
      deps.services.pageDetails.expect(
        () => readRest(report).then(replaced),
        made.whole,
        // A page that waits for them shows the failure, and they are read again when asked for.
        (error) => report(error, 'warning', "The pages' details could not be read"),
      );
      completeFrom = (rest) => {
        if (rest.kind === 'asBuilt') made.complete(rest.doc);
        else replaceConfig(rest.check);
      };
    } else {
      const checked = await deps.checkDocument(await deps.readDocument(), report);
      if (!checked.ok) throw new ConfigurationError(checked.problems);
      config = configFromDocument(checked.doc, deps.fonts);
    }
  } catch (error) {
    // Nothing else starts; the message replaces the app instead of a blank page.
    deps.showFatal(error instanceof Error ? error.message : String(error));
    return;
  }
  // Without a splash nothing is on screen to keep responsive: the remaining steps run straight
  // on to the start page's first frame.
  const between = config.splash ? pause : () => Promise.resolve();
  await between();

  const platform = await deps.createPlatform();
  reportNow = platform.report;
  const crash = platform.crashReporter;
  deps.globalErrors.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    crash.captureException(e.error ?? new Error(e.message));
  });
  deps.globalErrors.addEventListener('unhandledrejection', (event) => {
    crash.captureException((event as PromiseRejectionEvent).reason);
  });

  await crash.start({
    dsn: config.crashReport.dsn,
    release: releaseOf(config),
    beforeSend: tagActivity,
  });
  crash.configureScope({
    userId: config.crashReport.accountNumber,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  });
  for (const error of early.splice(0)) crash.captureException(error);
  await between();

  try {
    await deps.initAdsAndTelemetry(config, platform, deps.services);
  } catch (error) {
    // Reported, and the app still starts: configuration, crash reporting and the gate work.
    crash.captureException(error);
  }
  await between();

  deps.services.gate.addHook(
    new AnalyticsHook(platform.preferences, (e) => crash.captureException(e)),
  );
  unmount = await deps.mount(config, platform, deps.services);
  applyAnalyticsUserId(config, platform).catch((e) => crash.captureException(e));

  /**
   * The document was changed since the build made the start file from it: what is shown was
   * made from the build's file, so the root view is made again from the document, checked as an
   * unstamped one is (its message replaces the app when it fails).
   */
  function replaceConfig(check: DocumentCheck): void {
    let fresh: AppConfig;
    try {
      if (!check.ok) throw new ConfigurationError(check.problems);
      fresh = configFromDocument(check.doc, deps.fonts);
    } catch (error) {
      if (typeof unmount === 'function') unmount();
      deps.showFatal(error instanceof Error ? error.message : String(error));
      return;
    }
    if (typeof unmount === 'function') unmount();
    void Promise.resolve(deps.mount(fresh, platform, deps.services)).then((u) => (unmount = u));
  }
}
