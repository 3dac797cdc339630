// @vitest-environment node
import { createHmac } from 'node:crypto';
import type { BuilderServiceConfig } from '../config/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import { FakeClock, fixedRandom } from '../test/fakeClock';
import { createFetchHttpClient } from '../platform/http/web';
import {
  ANSWER_LIMIT_BYTES,
  BuilderService,
  BuilderServiceHolder,
  PING_INTERVAL_MS,
  type RemoteIntervalTarget,
} from './builderService';

const settings: BuilderServiceConfig = {
  baseUrl: 'https://api.kestrio.example',
  appKey: '3f2b9c4e-8a1d-4e7f-9b26-5c0d7a1e4f83',
  appNumber: '40718265',
  enabled: true,
};
const START = 1_700_000_000_000;

const utf8 = new TextEncoder();
function response(body: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : undefined),
    body: typeof body === 'string' ? utf8.encode(body) : body,
  };
}

/** An HTTP client whose answers are set per test; every request URL is kept. */
class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  next: () => Promise<HttpResponse> = async () => response('{}', 'application/json');
  get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    return this.next();
  }
}

class FakeLifecycle implements AppLifecycle {
  listener: ((s: LifecycleState) => void) | undefined;
  subscribe(listener: (s: LifecycleState) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setUp(overrides: { baseUrl?: string; random?: number[]; http?: HttpClient } = {}) {
  const clock = new FakeClock(START);
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const pacer: RemoteIntervalTarget = { intervalMs: 120_000 };
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const service = new BuilderService({
    settings: { ...settings, baseUrl: overrides.baseUrl ?? settings.baseUrl },
    pacer,
    clock,
    random: fixedRandom(...(overrides.random ?? [0])),
    http: overrides.http ?? http,
    lifecycle,
  });
  const lines = () => log.mock.calls.map((c) => String(c[0]));
  const failures = () => lines().filter((l) => l.startsWith('Ping failed'));
  // A ping has been answered (or has failed) once its 30-minute timer is armed.
  const pinged = () => vi.waitFor(() => expect(clock.pendingCount).toBe(1));
  return { clock, http, lifecycle, pacer, service, lines, failures, pinged };
}

const pingUrl = (l: string, f: string, cb: number) =>
  `https://api.kestrio.example/v3/ping/?_v=3&a=${settings.appKey}&l=${l}&f=${f}&_cb=${cb}`;

describe('BuilderService pings', () => {
  it('pings at start, then every 30 minutes with l=0, printing each URL', async () => {
    const { clock, http, service, lines, pinged } = setUp();
    service.start();
    await pinged();
    expect(http.urls).toEqual([pingUrl('1', '0', START)]);
    expect(lines()).toContain(`Ping url -> ${pingUrl('1', '0', START)}`);

    clock.advance(PING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    clock.advance(1);
    await vi.waitFor(() => expect(http.urls[1]).toBe(pingUrl('0', '0', START + PING_INTERVAL_MS)));
  });

  it.each([
    ['https://api.kestrio.example:8443', 'https://api.kestrio.example:8443'],
    ['https://api.kestrio.example/base/path/', 'https://api.kestrio.example/base/path'],
    ['https://api.kestrio.example:443/', 'https://api.kestrio.example'],
    ['http://api.kestrio.example:8080/x', 'https://api.kestrio.example:8080/x'],
  ])('sends over https to the host, port and path of %s', async (baseUrl, base) => {
    const { http, service } = setUp({ baseUrl });
    service.start();
    await vi.waitFor(() => expect(http.urls).toHaveLength(1));
    await service.reportImpression();
    expect(http.urls[0]).toBe(
      pingUrl('1', '0', START).replace('https://api.kestrio.example', base),
    );
    expect(http.urls[1]).toMatch(new RegExp(`^${base.replace(/[.]/g, '\\.')}/v3/event/\\?_v=3&`));
  });

  it('marks the ping after a pause with f=1, and cancels the timer while paused', async () => {
    const { clock, http, lifecycle, service, pinged } = setUp();
    service.start();
    await pinged();
    lifecycle.listener?.('paused');
    clock.advance(PING_INTERVAL_MS * 2);
    expect(http.urls).toHaveLength(1);

    lifecycle.listener?.('inactive');
    lifecycle.listener?.('resumed');
    await pinged();
    expect(http.urls[1]).toBe(pingUrl('0', '1', START + PING_INTERVAL_MS * 2));

    clock.advance(PING_INTERVAL_MS);
    await vi.waitFor(() =>
      expect(http.urls[2]).toBe(pingUrl('0', '0', START + PING_INTERVAL_MS * 3)),
    );
  });

  it('keeps one 30-minute cycle when a resume ping overlaps a timer ping', async () => {
    const { clock, http, lifecycle, service, lines } = setUp();
    const waiting: ((r: HttpResponse) => void)[] = [];
    http.next = () => new Promise((resolve) => waiting.push(resolve));
    service.start();
    lifecycle.listener?.('resumed');
    waiting.forEach((answer) => answer(response('{}')));
    // Both answers have been read.
    await vi.waitFor(() => expect(lines().filter((l) => l === '{}')).toHaveLength(2));
    expect(http.urls).toHaveLength(2);
    expect(clock.pendingCount).toBe(1);
  });
});

describe('BuilderService ping answers', () => {
  type Case = [
    name: string,
    answer: () => Promise<HttpResponse>,
    expected: { enabled: boolean; interval: number; splash: number[]; failed: boolean },
  ];
  const json =
    (value: unknown, status = 200) =>
    async () =>
      response(JSON.stringify(value), 'application/json', status);
  const cases: Case[] = [
    [
      'a switch-off',
      json({ isEnabled: false }),
      { enabled: false, interval: 120_000, splash: [], failed: false },
    ],
    ['an empty object', json({}), { enabled: true, interval: 120_000, splash: [], failed: false }],
    [
      'null values',
      json({ isEnabled: null, interstitialDelay: null }),
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    [
      'an interval and equal splash bounds',
      json({ interstitialDelay: 0, splashDelayMin: 1000, splashDelayMax: 1000 }),
      { enabled: true, interval: 0, splash: [1000], failed: false },
    ],
    [
      'only one splash bound',
      json({ splashDelayMin: 1000 }),
      { enabled: true, interval: 120_000, splash: [], failed: false },
    ],
    [
      'a 500 whose body is still read',
      json({ isEnabled: false }, 500),
      { enabled: false, interval: 120_000, splash: [], failed: false },
    ],
    [
      '"isEnabled" as text',
      json({ isEnabled: 'false', interstitialDelay: 0, splashDelayMin: 1, splashDelayMax: 1 }),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'a fractional interval after a switch-off',
      json({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }),
      { enabled: false, interval: 120_000, splash: [], failed: true },
    ],
    [
      'splash bounds far past what one browser timer holds',
      json({ splashDelayMin: 1e12, splashDelayMax: 1e12 }),
      { enabled: true, interval: 120_000, splash: [1e12], failed: false },
    ],
    [
      'a splash bound that is no safe integer',
      json({ interstitialDelay: 7, splashDelayMin: 1, splashDelayMax: 1e300 }),
      { enabled: true, interval: 7, splash: [], failed: true },
    ],
    [
      'an interval that is no safe integer',
      json({ interstitialDelay: 2 ** 53, splashDelayMin: 1, splashDelayMax: 1 }),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'a splash max below its min',
      json({ interstitialDelay: 5, splashDelayMin: 2000, splashDelayMax: 1000 }),
      { enabled: true, interval: 5, splash: [], failed: true },
    ],
    [
      'a JSON array',
      json([{ isEnabled: false }]),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'a body that is not JSON',
      async () => response('<html>', 'text/html'),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
    [
      'an unreachable host',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { enabled: true, interval: 120_000, splash: [], failed: true },
    ],
  ];

  it.each(cases)('applies %s and re-arms the timer', async (_name, answer, expected) => {
    const { clock, http, pacer, service, failures, pinged } = setUp();
    const splash: number[] = [];
    service.splashDelays.listen((v) => splash.push(v));
    http.next = answer;
    service.start();
    await pinged();
    expect(service.remoteEnabled).toBe(expected.enabled);
    expect(pacer.intervalMs).toBe(expected.interval);
    expect(splash).toEqual(expected.splash);
    expect(failures()).toHaveLength(expected.failed ? 1 : 0);

    clock.advance(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('keeps the last switch value until another answer carries the key', async () => {
    const { clock, http, service, pinged } = setUp();
    http.next = json({ isEnabled: false });
    service.start();
    await pinged();
    http.next = json({ interstitialDelay: 10 });
    clock.advance(PING_INTERVAL_MS);
    await pinged();
    expect(service.remoteEnabled).toBe(false);
    http.next = json({ isEnabled: true });
    clock.advance(PING_INTERVAL_MS);
    await vi.waitFor(() => expect(service.remoteEnabled).toBe(true));
  });

  it('draws the splash delay uniformly from min to max inclusive', async () => {
    const { http, service } = setUp({ random: [0.5, 0.9999] });
    const splash: number[] = [];
    service.splashDelays.listen((v) => splash.push(v));
    http.next = json({ splashDelayMin: 1000, splashDelayMax: 3000 });
    await service.ping();
    await service.ping();
    await vi.waitFor(() => expect(splash).toEqual([2000, 3000]));
  });

  it('decodes the body in the charset of its content type', async () => {
    const { http, service } = setUp();
    http.next = async () =>
      response(
        utf8.encode('{"isEnabled": false, "note": "caf\u00e9"}'),
        'application/json; charset=UTF-8',
      );
    await service.ping();
    expect(service.remoteEnabled).toBe(false);
  });

  it('fails at the splash step once the stream is closed, after the earlier keys', async () => {
    const { http, pacer, service, failures } = setUp();
    service.splashDelays.close();
    http.next = json({
      isEnabled: false,
      interstitialDelay: 7,
      splashDelayMin: 1,
      splashDelayMax: 2,
    });
    await service.ping();
    expect(service.remoteEnabled).toBe(false);
    expect(pacer.intervalMs).toBe(7);
    expect(failures()).toHaveLength(1);
  });
});

describe('BuilderService answer size', () => {
  /** A service whose answers never end, in chunks of 4 KB; `pulled` counts what was read. */
  function endlessAnswers() {
    let pulled = 0;
    const chunk = utf8.encode('{"isEnabled":false,"pad":"'.padEnd(4096, 'x'));
    const fetchFn = async () =>
      new Response(
        new ReadableStream({
          pull(controller) {
            pulled += chunk.length;
            controller.enqueue(chunk);
          },
        }),
        { headers: { 'content-type': 'application/json' } },
      );
    const up = setUp({ http: createFetchHttpClient(fetchFn) });
    return { ...up, pulled: () => pulled };
  }

  it('fails a ping whose answer goes past the limit, having read little more than that', async () => {
    const { service, pinged, failures, lines, pulled } = endlessAnswers();
    service.start();
    await pinged();
    expect(failures()).toEqual([
      `Ping failed: AnswerTooLargeError: The answer is larger than ${ANSWER_LIMIT_BYTES} bytes`,
    ]);
    expect(service.remoteEnabled).toBe(true);
    expect(pulled()).toBeLessThan(ANSWER_LIMIT_BYTES * 2);
    expect(lines().every((l) => l.length < 1_000)).toBe(true);
  });

  it('reads no more of an event report answer than that', async () => {
    const { service, lines, pulled } = endlessAnswers();
    await service.reportImpression();
    expect(lines().at(-1)).toMatch(/^Report failed: AnswerTooLargeError/);
    expect(pulled()).toBeLessThan(ANSWER_LIMIT_BYTES * 2);
  });

  it('prints the start of a long answer, not all of it', async () => {
    const { http, service, lines } = setUp();
    http.next = async () =>
      response(JSON.stringify({ isEnabled: false, note: 'x'.repeat(50_000) }), 'application/json');
    await service.ping();
    expect(service.remoteEnabled).toBe(false);
    const printed = lines().find((l) => l.startsWith('{"isEnabled":false'));
    expect(printed).toMatch(/… \(50\d{3} characters\)$/);
    expect(printed!.length).toBeLessThan(1_000);
  });
});

describe('BuilderService splash-delay stream', () => {
  it('buffers values until its one listener subscribes and drops them after it cancels', async () => {
    const { service } = setUp();
    const got: number[] = [];
    service.splashDelays.add(1000);
    service.splashDelays.add(2000);
    const subscription = service.splashDelays.listen((v) => got.push(v));
    await vi.waitFor(() => expect(got).toEqual([1000, 2000]));
    service.splashDelays.add(3000);
    subscription.cancel();
    service.splashDelays.add(4000);
    await flush();
    expect(got).toEqual([1000, 2000]);
    expect(() => service.splashDelays.listen(() => {})).toThrow(/already been listened/);
  });
});

describe('BuilderService event reports', () => {
  it('sends the signed report with its keys in order', async () => {
    const { clock, http, service, lines } = setUp();
    clock.advance(1234);
    const t = String(START + 1234);
    await service.reportImpression();

    const expected = createHmac('sha1', settings.appNumber)
      .update(`${settings.appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const url = new URL(http.urls[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe('https://api.kestrio.example/v3/event/');
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(expected).toHaveLength(27);
    expect(lines()).toContain(`Report url -> ${http.urls[0]}`);
    expect(lines().join('\n')).not.toContain(settings.appNumber);
  });

  it('prints a failed report and does not throw', async () => {
    const { http, service, lines } = setUp();
    http.next = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(service.reportImpression()).resolves.toBeUndefined();
    expect(lines().some((l) => l.startsWith('Report failed: TypeError: Failed to fetch'))).toBe(
      true,
    );
  });
});

describe('the service holder', () => {
  it('throws "No initialized" before creation, and works after it', () => {
    const mod = new BuilderServiceHolder();
    expect(() => mod.get()).toThrow('No initialized');
    expect(() => mod.closeSplashDelays()).toThrow('No initialized');
    expect(mod.listenSplashDelays(() => {})).toBeUndefined();

    const { http, clock, lifecycle } = setUp();
    const created = mod.create({
      settings,
      pacer: undefined,
      clock,
      random: fixedRandom(0),
      http,
      lifecycle,
    });
    expect(mod.get()).toBe(created);
    expect(http.urls).toHaveLength(1);
    expect(lifecycle.listener).toBeDefined();
    expect(mod.listenSplashDelays(() => {})).toBeDefined();
    // A second subscriber gets no stream instead of an error.
    expect(mod.listenSplashDelays(() => {})).toBeUndefined();
    mod.closeSplashDelays();
    expect(created.splashDelays.isClosed).toBe(true);
  });
});
