import { parseAppDocument } from '../config/build';
import { createAppServices } from '../createServices';
import { startApp, tagActivity, releaseOf } from './startup';
import { createSentryCrashReporter } from '../platform/crash-reporting/sentry';
import { createMemoryTransport } from '../platform/crash-reporting/memoryTransport';
import type { Platform } from '../platform';
import type { CrashReporter } from '../platform/crash-reporting/types';
import { fakePlatform } from '../test/fakePlatform';
import { sampleConfig, sampleDocument, testFonts } from '../test/sampleConfig';
import { AnalyticsHook } from './analyticsHook';

function loggingPlatform(log: string[], crash?: Partial<CrashReporter>): Platform {
  const crashReporter: CrashReporter = {
    start: async (o) => void log.push(`crash.start ${o.release}`),
    configureScope: (s) => log.push(`scope ${s.userId} ${JSON.stringify(s.tags)}`),
    captureException: (e) => log.push(`capture ${String(e)}`),
    navigationObserver: () => ({}),
    ...crash,
  };
  const analytics: Platform['analytics'] = {
    invoke: async (m, a) => void log.push(`analytics ${m} ${JSON.stringify(a)}`),
  };
  return fakePlatform({ crashReporter, analytics });
}

async function start(
  doc: unknown,
  log: string[],
  platform = loggingPlatform(log),
  initAdsAndTelemetry = async () => void log.push('initAdsAndTelemetry'),
) {
  const listeners = new Map<string, (e: unknown) => void>();
  const services = createAppServices();
  await startApp({
    readDocument: () => doc,
    checkDocument: parseAppDocument,
    fonts: testFonts,
    createPlatform: () => platform,
    services,
    initAdsAndTelemetry,
    globalErrors: {
      addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l),
    } as never,
    mount: () => void log.push('mount'),
    showFatal: (m) => log.push(`fatal ${m}`),
  });
  await Promise.resolve();
  return { listeners, gate: services.gate };
}

describe('start-up', () => {
  it('runs its steps in order with the release text, scope and analytics call', async () => {
    const log: string[] = [];
    const { gate } = await start(sampleDocument(), log);
    expect(log).toEqual([
      'crash.start com.kestrio.mewtonia+3+1009@2.0.4',
      'scope 512093 {"builderVersion":"2.0.4","appId":"com.kestrio.mewtonia","appVersion":"3","versionCode":"1009"}',
      'initAdsAndTelemetry',
      'mount',
      'analytics userId {"userId":"123"}',
    ]);
    expect(gate.registeredHooks.at(-1)).toBeInstanceOf(AnalyticsHook);
  });

  it.each([
    [
      'with a splash, between every two steps',
      true,
      ['yield', 'yield', 'crash.start', 'scope', 'yield', 'initAdsAndTelemetry', 'yield', 'mount'],
    ],
    [
      'without one, only before the configuration is built',
      false,
      ['yield', 'crash.start', 'scope', 'initAdsAndTelemetry', 'mount'],
    ],
  ])('keeps that order when it yields to the browser %s', async (_, splash, steps) => {
    const log: string[] = [];
    const platform = loggingPlatform(log);
    const doc = sampleDocument() as Partial<ReturnType<typeof sampleDocument>>;
    if (!splash) delete doc.splash;
    await startApp({
      readDocument: async () => doc,
      checkDocument: parseAppDocument,
      fonts: testFonts,
      createPlatform: () => platform,
      services: createAppServices(),
      initAdsAndTelemetry: async () => void log.push('initAdsAndTelemetry'),
      globalErrors: { addEventListener: () => {} } as never,
      mount: async () => {
        await Promise.resolve();
        log.push('mount');
      },
      showFatal: (m) => log.push(`fatal ${m}`),
      yieldToBrowser: async () => void log.push('yield'),
    });
    await Promise.resolve();
    expect(log.map((l) => l.split(' ')[0])).toEqual([...steps, 'analytics']);
  });

  it('never calls analytics without a user id', async () => {
    const log: string[] = [];
    const doc = sampleDocument() as Partial<ReturnType<typeof sampleDocument>>;
    delete doc.analyticsUserId;
    await start(doc, log);
    expect(log.some((l) => l.startsWith('analytics'))).toBe(false);
  });

  it('shows the message of a configuration that cannot be built, and starts nothing', async () => {
    const log: string[] = [];
    const doc = sampleDocument();
    doc.drawer.textTheme.overline.fontFamily = 'Papyrus';
    await start(doc, log);
    expect(log).toEqual(["fatal No font family by name 'Papyrus' was found."]);
  });

  it('still shows the app when the ads and telemetry step fails, reporting the failure', async () => {
    const log: string[] = [];
    await start(sampleDocument(), log, loggingPlatform(log), async () => {
      throw new Error('device information unavailable');
    });
    expect(log.slice(2)).toEqual([
      'capture Error: device information unavailable',
      'mount',
      'analytics userId {"userId":"123"}',
    ]);
  });

  it('hands uncaught errors and rejections to crash reporting', async () => {
    const log: string[] = [];
    const { listeners } = await start(sampleDocument(), log);
    listeners.get('error')?.({ error: new Error('boom') });
    listeners.get('unhandledrejection')?.({ reason: 'late' });
    expect(log.slice(-2)).toEqual(['capture Error: boom', 'capture late']);
  });
});

describe('the analytics hook', () => {
  it.each([
    [undefined, true],
    ['false', false],
    ['true', true],
  ])(
    'reads the preference %s as enabled = %s, and never takes a navigation over',
    async (stored, enabled) => {
      const asked: string[] = [];
      const hook = new AnalyticsHook(
        {
          get: async (key) => {
            asked.push(key);
            return stored;
          },
        },
        () => {},
      );
      await Promise.resolve();
      await Promise.resolve();
      expect(asked).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
      expect(hook.analyticsEnabled).toBe(enabled);
      expect(hook.intercept()).toBe(false);
    },
  );
});

/** The sample's crash reporter, started on an in-memory transport. */
async function startedReporter() {
  const transport = createMemoryTransport();
  const reporter = createSentryCrashReporter(transport.factory);
  await reporter.start({
    dsn: sampleConfig().crashReport.dsn,
    release: releaseOf(sampleConfig()),
    beforeSend: tagActivity,
  });
  return { transport, reporter };
}

describe('crash reports', () => {
  it.each([
    [{}, 'PlayerScreen', { activity: 'PlayerScreen' }],
    [{ tags: { a: 'b' } }, 'X', { a: 'b', activity: 'X' }],
    [{ tags: { a: 'b' } }, { not: 'text' }, { a: 'b' }],
  ])('tags %j with hint %j', (event, hint, tags) => {
    expect(tagActivity({ ...event }, hint).tags).toEqual(tags);
  });

  it('reach the transport with the release, the scope and the activity tag', async () => {
    const { transport, reporter } = await startedReporter();
    reporter.configureScope({ userId: '512093', tags: { appVersion: '3' } });
    reporter.captureException(new Error('page failed'), 'AudioPlayerPage');
    await vi.waitFor(() => expect(transport.envelopes.join('\n')).toContain('page failed'));
    const sent = transport.envelopes.join('\n');
    expect(sent).toContain('"release":"com.kestrio.mewtonia+3+1009@2.0.4"');
    expect(sent).toContain('"activity":"AudioPlayerPage"');
    expect(sent).toContain('"id":"512093"');
  });

  it('keep one session for the run, however many pages are opened', async () => {
    const { transport, reporter } = await startedReporter();
    for (const route of ['#/a', '#/b', '#/c']) history.pushState(null, '', route);
    reporter.captureException(new Error('after the pages'));
    await vi.waitFor(() => expect(transport.envelopes.join('\n')).toContain('after the pages'));
    const sessions = transport.envelopes.filter((e) => String(e).includes('"type":"session"'));
    expect(sessions.length).toBeLessThanOrEqual(1);
  });
});
