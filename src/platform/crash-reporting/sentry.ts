import * as Sentry from '@sentry/react';
import type { CrashEvent, CrashReporter } from './types';

type TransportFactory = NonNullable<Parameters<typeof Sentry.init>[0]>['transport'];

/**
 * The crash reporter on the Sentry client. `transport` replaces the network transport (tests
 * pass an in-memory one). Uncaught errors are handed over by start-up's own global handlers, so
 * the client's global-handler integration is left out to avoid reporting them twice.
 */
export function createSentryCrashReporter(transport?: TransportFactory): CrashReporter {
  return {
    async start(options) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        ...(transport ? { transport } : {}),
        integrations: (defaults) => [
          ...defaults.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'BrowserSession'),
          // One session per run of the app, as on a phone, not one per page opened: the
          // default sends a session update over the network with every navigation.
          Sentry.browserSessionIntegration({ lifecycle: 'page' }),
        ],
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
