import type { NavigatorObserver } from '../navigator';
import type { CrashReporter } from './types';

/** The most calls kept while the client's code is still to come; later ones are dropped. */
export const DEFERRED_CALLS_LIMIT = 200;

/**
 * A crash reporter whose client's code is loaded only once `loadAfter` settles (the web app:
 * once its first screen is drawn), so the client's set-up costs the start nothing. Until then it
 * answers at once and keeps every call in order, errors included; once the client has loaded
 * and started, they reach it in that order. A client that cannot be loaded is reported on the
 * console, and the app goes on without crash reporting.
 */
export function deferredCrashReporter(
  load: () => Promise<CrashReporter>,
  loadAfter: Promise<unknown>,
  log: (message: string, error: unknown) => void = (m, e) => console.error(m, e),
): CrashReporter {
  let client: CrashReporter | undefined;
  let failed = false;
  const pending: ((client: CrashReporter) => void)[] = [];
  const call = (run: (client: CrashReporter) => void) => {
    if (client) run(client);
    else if (!failed && pending.length < DEFERRED_CALLS_LIMIT) pending.push(run);
  };
  let started = false;

  return {
    start(options) {
      if (started) return Promise.resolve();
      started = true;
      loadAfter
        .then(load)
        .then(async (loaded) => {
          await loaded.start(options);
          client = loaded;
          for (const run of pending.splice(0)) run(loaded);
        })
        .catch((error: unknown) => {
          failed = true;
          pending.length = 0;
          log('Crash reporting could not be started:', error);
        });
      return Promise.resolve();
    },
    configureScope: (scope) => call((c) => c.configureScope(scope)),
    captureException: (error, hint) => call((c) => c.captureException(error, hint)),
    navigationObserver() {
      // Made on the client once it is there, so the breadcrumbs keep their order.
      let observer: NavigatorObserver | undefined;
      const on = (run: (o: NavigatorObserver) => void) =>
        call((c) => run((observer ??= c.navigationObserver())));
      return {
        didPush: (route, previous) => on((o) => o.didPush?.(route, previous)),
        didPop: (route, previous) => on((o) => o.didPop?.(route, previous)),
        didRemove: (route, previous) => on((o) => o.didRemove?.(route, previous)),
      };
    },
  };
}
