import * as SentryCapacitor from '@sentry/capacitor';
import * as Sentry from '@sentry/react';
import { createSentryCrashReporter, unwrappedListeners, type SentryStart } from './sentry';

/**
 * The Capacitor SDK starts the native client with the same options first (release, DSN, the
 * default environment of both), then the JavaScript client through it; scope changes reach the
 * native client too, so native crashes carry the same release, user and tags. When the native
 * client fails to start, the JavaScript client starts alone.
 */
const capacitorStart: SentryStart = (options) =>
  new Promise((resolve) => {
    SentryCapacitor.init(options as SentryCapacitor.CapacitorOptions, (browserOptions) => {
      Sentry.init(browserOptions);
      resolve();
    });
  });

/** The crash reporter inside the Android app: JavaScript errors and native crashes. */
export function createAndroidCrashReporter(
  transport?: Parameters<typeof createSentryCrashReporter>[0],
) {
  return createSentryCrashReporter(transport, capacitorStart, (defaults) =>
    // The native client keeps the sessions; start-up hands uncaught errors over itself.
    unwrappedListeners(defaults).filter((i) => i.name !== 'GlobalHandlers'),
  );
}
