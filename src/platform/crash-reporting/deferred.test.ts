import type { CrashEvent, CrashReporter } from './types';
import { DEFERRED_CALLS_LIMIT, deferredCrashReporter } from './deferred';

const options = {
  dsn: 'https://k@errors.example/1',
  release: 'r',
  beforeSend: (e: CrashEvent) => e,
};
const route = (name: string) => ({ key: name, name });

function loggingClient(log: string[]): CrashReporter {
  return {
    start: async (o) => void log.push(`start ${o.release}`),
    configureScope: (s) => log.push(`scope ${s.userId}`),
    captureException: (e, hint) =>
      log.push(`capture ${String(e)}${hint ? ` ${String(hint)}` : ''}`),
    navigationObserver: () => {
      log.push('observer');
      return { didPush: (r) => log.push(`push ${r.name}`) };
    },
  };
}

/** A promise and the function that settles it. */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a crash reporter whose client loads later', () => {
  it('answers at once, loads nothing before its moment, then hands every call over in order', async () => {
    const log: string[] = [];
    const { open, opened } = gate();
    const load = vi.fn(async () => loggingClient(log));
    const reporter = deferredCrashReporter(load, opened);

    await reporter.start(options);
    reporter.configureScope({ userId: 'u1', tags: {} });
    const observer = reporter.navigationObserver();
    observer.didPush?.(route('/a'), undefined);
    reporter.captureException(new Error('early'), 'activity');
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    open();
    await settle();
    reporter.captureException(new Error('late'));
    observer.didPush?.(route('/b'), undefined);
    expect(log).toEqual([
      'start r',
      'scope u1',
      'observer',
      'push /a',
      'capture Error: early activity',
      'capture Error: late',
      'push /b',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a bounded number of calls while it waits', async () => {
    const log: string[] = [];
    const { open, opened } = gate();
    const reporter = deferredCrashReporter(async () => loggingClient(log), opened);
    void reporter.start(options);
    for (let i = 0; i < DEFERRED_CALLS_LIMIT + 5; i++) reporter.captureException(i);
    open();
    await settle();
    expect(log.filter((l) => l.startsWith('capture'))).toHaveLength(DEFERRED_CALLS_LIMIT);
  });

  it('goes on without crash reporting when the client cannot be loaded, and says so', async () => {
    const logged: unknown[] = [];
    const reporter = deferredCrashReporter(
      () => Promise.reject(new Error('offline')),
      Promise.resolve(),
      (message, error) => logged.push(message, error),
    );
    reporter.captureException(new Error('before'));
    await reporter.start(options);
    await settle();
    expect(() => reporter.captureException(new Error('after'))).not.toThrow();
    expect(logged).toEqual(['Crash reporting could not be started:', new Error('offline')]);
  });
});
