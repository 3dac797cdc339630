import { parseAppDocument } from '../config/build';
import { createAppServices } from '../createServices';
import { startApp, tagActivity, releaseOf } from './startup';
import { createSentryCrashReporter } from '../platform/crash-reporting/sentry';
import { createMemoryTransport } from '../platform/crash-reporting/memoryTransport';
import type { Platform } from '../platform';
import type { Report } from '../platform/crash-reporting/report';
import type { CrashReporter } from '../platform/crash-reporting/types';
import { fakePlatform } from '../test/fakePlatform';
import { recordingReport } from '../test/report';
import { appConfig, appDocument, page } from '../test/builders';
import { sampleDocument, testFonts } from '../test/sampleConfig';
import { AnalyticsHook } from './analyticsHook';
import { configFromDocument } from '../config/fromDocument';
import { pageByRoute } from '../config/lookup';
import type { AppDocument, AppDocumentInput } from '../config/schema';
import { startDocumentOf } from '../config/startDocument';
import type { AppConfig } from '../config/types';
import type { RestOfDocument } from './startup';

const ABOUT = '/about';

/** The fields start-up hands on: the release, the crash-report scope, the analytics user. */
const APP_FIELDS: Partial<AppDocumentInput> = {
  applicationId: 'com.example.small',
  versionName: '3',
  versionCode: 1009,
  builderVersion: '2.0.4',
  analyticsUserId: '123',
  crashReport: {
    accountNumber: '512093',
    dsn: 'https://4c1f0e9a7b3d2c5e8f6a1b0d9e7c3a5f@errors.example/1',
  },
};

/** A small app: its home dashboard and an About page, with `APP_FIELDS` and `change`. */
function smallDocument(change: Partial<AppDocumentInput> = {}): AppDocumentInput {
  return appDocument([page('about', ABOUT, 'About')], { change: { ...APP_FIELDS, ...change } });
}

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
    const { gate } = await start(smallDocument(), log);
    expect(log).toEqual([
      'crash.start com.example.small+3+1009@2.0.4',
      'scope 512093 {"builderVersion":"2.0.4","appId":"com.example.small","appVersion":"3","versionCode":"1009"}',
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
    // The sample's splash: it names no page.
    const doc = smallDocument(splash ? { splash: sampleDocument().splash } : {});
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
    const doc = smallDocument();
    delete doc.analyticsUserId;
    await start(doc, log);
    expect(log.some((l) => l.startsWith('analytics'))).toBe(false);
  });

  it('shows the message of a configuration that cannot be built, and starts nothing', async () => {
    const log: string[] = [];
    const doc = smallDocument();
    doc.drawer.textTheme.overline!.fontFamily = 'Papyrus';
    await start(doc, log);
    expect(log).toEqual(["fatal No font family by name 'Papyrus' was found."]);
  });

  it('still shows the app when the ads and telemetry step fails, reporting the failure', async () => {
    const log: string[] = [];
    await start(smallDocument(), log, loggingPlatform(log), async () => {
      throw new Error('device information unavailable');
    });
    expect(log.slice(2)).toEqual([
      'capture Error: device information unavailable',
      'mount',
      'analytics userId {"userId":"123"}',
    ]);
  });

  it('hands the steps before the platform a report: its errors reach crash reports once they have started, then the platform hears of every failure', async () => {
    const log: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { report, reported } = recordingReport();
    let handed: Report | undefined;
    await startApp({
      readDocument: () => smallDocument(),
      checkDocument: (read, early) => {
        handed = early;
        early(new Error('no worker'), 'warning', 'Checked here');
        early(new Error('lost'), 'error', 'Something lost');
        return parseAppDocument(read);
      },
      fonts: testFonts,
      createPlatform: () => ({ ...loggingPlatform(log), report }),
      services: createAppServices(),
      initAdsAndTelemetry: async () => void log.push('initAdsAndTelemetry'),
      globalErrors: { addEventListener: () => {} } as never,
      mount: () => void log.push('mount'),
      showFatal: (m) => log.push(`fatal ${m}`),
    });
    expect(warn).toHaveBeenCalledWith('Checked here:', new Error('no worker'));
    expect(error).toHaveBeenCalledWith('Something lost:', new Error('lost'));
    expect(log.slice(0, 4).map((l) => l.split(' ')[0])).toEqual([
      'crash.start',
      'scope',
      'capture',
      'initAdsAndTelemetry',
    ]);
    expect(log[2]).toBe('capture Error: lost');
    expect(reported).toEqual([]);
    handed!(new Error('later'), 'error', 'Later');
    expect(reported).toEqual([{ error: new Error('later'), severity: 'error', what: 'Later' }]);
  });

  it('hands uncaught errors and rejections to crash reporting', async () => {
    const log: string[] = [];
    const { listeners } = await start(smallDocument(), log);
    listeners.get('error')?.({ error: new Error('boom') });
    listeners.get('unhandledrejection')?.({ reason: 'late' });
    expect(log.slice(-2)).toEqual(['capture Error: boom', 'capture late']);
  });
});

describe('start-up from the start file', () => {
  const checked = () => parseAppDocument(smallDocument()) as { ok: true; doc: AppDocument };

  /** Starts from the sample's start file; the rest comes when `deliver` is called. */
  async function fromStart(log: string[]) {
    let deliver: (rest: RestOfDocument) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const mounted: AppConfig[] = [];
    const services = createAppServices();
    await startApp({
      readStart: async () => structuredClone(startDocumentOf(checked().doc)),
      readRest: () =>
        new Promise<RestOfDocument>((resolve, reject) => {
          deliver = resolve;
          fail = reject;
        }),
      readDocument: () => {
        throw new Error('the whole document is not read before the first screen');
      },
      checkDocument: parseAppDocument,
      fonts: testFonts,
      createPlatform: () => loggingPlatform(log),
      services,
      initAdsAndTelemetry: async () => void log.push('initAdsAndTelemetry'),
      globalErrors: { addEventListener: () => {} } as never,
      mount: (config) => {
        mounted.push(config);
        log.push('mount');
        return () => log.push('unmount');
      },
      showFatal: (m) => log.push(`fatal ${m}`),
    });
    return {
      deliver: (rest: RestOfDocument) => deliver(rest),
      fail: (error: unknown) => fail(error),
      mounted,
      services,
    };
  }

  /** A page that is not the one the app opens on: a summary until the rest has come. */
  const aPage = (config: AppConfig) => pageByRoute(config, ABOUT)!;

  it('keeps the order of the steps and completes the configuration from the rest', async () => {
    const log: string[] = [];
    const { deliver, mounted, services } = await fromStart(log);
    expect(log.map((l) => l.split(' ')[0])).toEqual([
      'crash.start',
      'scope',
      'initAdsAndTelemetry',
      'mount',
      'analytics',
    ]);
    const [config] = mounted;
    const waiting = services.pageDetails.ready(aPage(config!));
    expect(waiting).toBeInstanceOf(Promise);
    deliver({ kind: 'asBuilt', doc: checked().doc });
    await waiting;
    expect(services.pageDetails.ready()).toBeUndefined();
    expect(config).toEqual(configFromDocument(checked().doc, testFonts));
    expect(mounted).toHaveLength(1);
  });

  it("reports pages' details that could not be read as a warning, and reads them again when asked", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: string[] = [];
    const { fail, deliver, mounted, services } = await fromStart(log);
    const waiting = services.pageDetails.ready(aPage(mounted[0]!));
    fail(new Error('offline'));
    await expect(waiting).rejects.toThrow('offline');
    expect(warn).toHaveBeenCalledWith(
      "The pages' details could not be read:",
      new Error('offline'),
    );
    expect(log.filter((l) => l.startsWith('capture'))).toEqual([]);
    const again = services.pageDetails.ready(aPage(mounted[0]!));
    deliver({ kind: 'asBuilt', doc: checked().doc });
    await again;
    expect(services.pageDetails.ready()).toBeUndefined();
  });

  it('makes the root view again from a document changed since the build, checked as such', async () => {
    const log: string[] = [];
    const { deliver, mounted, services } = await fromStart(log);
    const changed = smallDocument();
    changed.pages.find((p) => p.route === ABOUT)!.title = 'Changed since the build';
    deliver({ kind: 'changed', check: parseAppDocument(changed) });
    await services.pageDetails.ready();
    await vi.waitFor(() => expect(mounted).toHaveLength(2));
    expect(log.slice(-2)).toEqual(['unmount', 'mount']);
    expect(aPage(mounted[1]!).title).toBe('Changed since the build');
  });

  it('shows the problems of a changed document that fails its check in place of the app', async () => {
    const log: string[] = [];
    const { deliver, services } = await fromStart(log);
    const changed = smallDocument();
    const at = changed.pages.findIndex((p) => p.route === ABOUT);
    (changed.pages[at] as { title: unknown }).title = 42;
    deliver({ kind: 'changed', check: parseAppDocument(changed) });
    await services.pageDetails.ready();
    expect(log.slice(-2)).toEqual([
      'unmount',
      expect.stringMatching(
        new RegExp(String.raw`^fatal Invalid app configuration:[^]*pages\[${at}\]\.title`),
      ),
    ]);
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
  const config = appConfig([], { change: APP_FIELDS });
  const transport = createMemoryTransport();
  const reporter = createSentryCrashReporter(transport.factory);
  await reporter.start({
    dsn: config.crashReport.dsn,
    release: releaseOf(config),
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
    expect(sent).toContain('"release":"com.example.small+3+1009@2.0.4"');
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
