import * as Sentry from '@sentry/react';
import type { CrashEvent, CrashReporter } from './types';

export type SentryOptions = NonNullable<Parameters<typeof Sentry.init>[0]>;
type TransportFactory = SentryOptions['transport'];
type Integrations = Extract<SentryOptions['integrations'], (defaults: never) => unknown>;

/** How the client starts; resolves once the JavaScript client is set up. */
export type SentryStart = (options: SentryOptions) => Promise<void>;

const webStart: SentryStart = async (options) => void Sentry.init(options);

/**
 * Uncaught errors are handed over by start-up's own global handlers, so the client's
 * global-handler integration is left out to avoid reporting them twice. On the web, one session
 * per run of the app, as on a phone, not one per page opened: the default sends a session update
 * over the network with every navigation.
 */
const webIntegrations: Integrations = (defaults) => [
  ...unwrappedListeners(defaults).filter(
    (i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserSession',
  ),
  Sentry.browserSessionIntegration({ lifecycle: 'page' }),
];

/**
 * The defaults with the page's event listeners left as they are: wrapping each one costs every
 * tap a little before the app hears it, and an error thrown in a listener reaches start-up's
 * global handlers all the same.
 */
export const unwrappedListeners = <T extends { name: string }>(defaults: T[]) => [
  ...defaults.filter((i) => i.name !== 'BrowserApiErrors'),
  Sentry.browserApiErrorsIntegration({ eventTarget: false }),
];

/**
 * The crash reporter on the Sentry client. `transport` replaces the network transport (tests
 * pass an in-memory one); `start` and `integrations` let another SDK wrap the client (the
 * Android app's, which also reports native crashes).
 */
export function createSentryCrashReporter(
  transport?: TransportFactory,
  start: SentryStart = webStart,
  integrations: Integrations = webIntegrations,
): CrashReporter {
  return {
    async start(options) {
      await start({
        dsn: options.dsn,
        release: options.release,
        ...(transport ? { transport } : {}),
        integrations,
        beforeSend: (event, hint) =>
          options.beforeSend(event as unknown as CrashEvent, hint.data) as unknown as typeof event,
      });
    },
    configureScope(scope) {
      Sentry.setUser({ id: scope.userId });
      Sentry.setTags(scope.tags);
    },
    captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
    },
    navigationObserver() {
      const crumb = (kind: string, to: string | undefined, from: string | undefined) =>
        Sentry.addBreadcrumb({ category: 'navigation', message: kind, data: { from, to } });
      return {
        didPush: (route, previous) => crumb('didPush', route.name, previous?.name),
        didPop: (route, previous) => crumb('didPop', previous?.name, route.name),
        didRemove: (route, previous) => crumb('didRemove', previous?.name, route.name),
      };
    },
  };
}
