import type { BuilderServiceConfig } from '../config/types';
import type { Clock, TimerHandle } from '../platform/clock';
import type { HttpClient } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import { randomIntInclusive, type Random } from '../platform/random';
import { isBool, isInt, optionalKey } from './answerKeys';
import { decodeBody } from './decodeBody';
import { buildQuery, serviceBaseOf } from './queryEncoding';
import { signReport } from './signature';
import { SplashDelayStream, type SplashDelaySubscription } from './splashDelayStream';

export type { SplashDelaySubscription } from './splashDelayStream';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * The most of an answer the service reads: its real answers are a few hundred bytes, and one of
 * megabytes would take the app's memory with it. A longer answer counts as a failure.
 */
export const ANSWER_LIMIT_BYTES = 64 * 1024;
/** The most of an answer, or of a failure's message, that goes to the console. */
const EXCERPT_CHARS = 300;

/** What the service sets on the interstitial pacer. */
export interface RemoteIntervalTarget {
  intervalMs: number;
}

export interface BuilderServiceDeps {
  readonly settings: BuilderServiceConfig;
  readonly pacer: RemoteIntervalTarget | undefined;
  readonly clock: Clock;
  readonly random: Random;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
}

/** `text`, or its start and how long it is when that would be long for one console line. */
export const excerpt = (text: string): string =>
  text.length <= EXCERPT_CHARS
    ? text
    : `${text.slice(0, EXCERPT_CHARS)}… (${text.length} characters)`;

const describeError = (error: unknown): string =>
  excerpt(error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The client of the builder's web service: pings at creation, every 30 minutes and on each
 * return from the background, applies the remote settings of the answers, publishes splash
 * durations and reports interstitial impressions. Never fails towards its callers.
 */
export class BuilderService {
  readonly splashDelays = new SplashDelayStream();
  remoteEnabled = true;
  private firstPingPending = true;
  private resumedFromBackground = false;
  private pingTimer: TimerHandle | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(private readonly deps: BuilderServiceDeps) {}

  /** Subscribes to the app lifecycle and sends the first ping without waiting for it. */
  start(): void {
    this.unsubscribeLifecycle ??= this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.ping();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFromBackground = true;
      this.deps.clock.clear(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      console.log(`Ping url -> ${url}`);
      const response = await this.deps.http.get(url, { maxBytes: ANSWER_LIMIT_BYTES });
      const answer: unknown = JSON.parse(
        decodeBody(response.body, response.header('content-type')),
      );
      console.log(excerpt(JSON.stringify(answer)));
      this.apply(answer);
    } catch (error) {
      console.log(`Ping failed: ${describeError(error)}`);
    } finally {
      this.armPingTimer();
    }
  }

  async reportImpression(): Promise<void> {
    try {
      const { appKey, appNumber, baseUrl } = this.deps.settings;
      const base = serviceBaseOf(baseUrl);
      const t = String(Math.floor(this.deps.clock.now()));
      const signature = await signReport(appNumber, `${appKey}:${t}:admob:i`);
      const query = buildQuery([
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `${base}${EVENT_PATH}?${query}`;
      console.log(`Report url -> ${url}`);
      await this.deps.http.get(url, { maxBytes: ANSWER_LIMIT_BYTES });
    } catch (error) {
      console.log(`Report failed: ${describeError(error)}`);
    }
  }

  private pingUrl(): string {
    const base = serviceBaseOf(this.deps.settings.baseUrl);
    const first = this.firstPingPending;
    this.firstPingPending = false;
    const resumed = this.resumedFromBackground;
    this.resumedFromBackground = false;
    const query = buildQuery([
      ['_v', '3'],
      ['a', this.deps.settings.appKey],
      ['l', first ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(Math.floor(this.deps.clock.now()))],
    ]);
    return `${base}${PING_PATH}?${query}`;
  }

  /** Applies the answer's keys in order; a bad value stops at its key. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(
        `The ping answer is not a JSON object: ${excerpt(JSON.stringify(answer))}`,
      );
    }
    const map = answer as Record<string, unknown>;
    const enabled = optionalKey(map, 'isEnabled', isBool, 'a bool');
    if (enabled !== undefined) this.remoteEnabled = enabled;

    const pacer = this.deps.pacer;
    if (pacer) {
      const delay = optionalKey(map, 'interstitialDelay', isInt, 'an integer');
      if (delay !== undefined) pacer.intervalMs = delay;
    }

    const min = map['splashDelayMin'];
    const max = map['splashDelayMax'];
    if (min === undefined || min === null || max === undefined || max === null) return;
    const lo = optionalKey(map, 'splashDelayMin', isInt, 'an integer') as number;
    const hi = optionalKey(map, 'splashDelayMax', isInt, 'an integer') as number;
    if (hi < lo) throw new RangeError(`"splashDelayMax" ${hi} is below "splashDelayMin" ${lo}`);
    this.splashDelays.add(randomIntInclusive(this.deps.random, lo, hi));
  }

  // Replaces any timer still armed, so overlapping pings never leave two cycles running.
  private armPingTimer(): void {
    this.deps.clock.clear(this.pingTimer);
    this.pingTimer = this.deps.clock.setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }
}

/**
 * The one builder-service client of the process: empty until start-up creates the service, which
 * it does not where ads and telemetry are skipped.
 */
export class BuilderServiceHolder {
  private instance: BuilderService | undefined;

  get created(): boolean {
    return this.instance !== undefined;
  }

  /** The service; throws "No initialized" when it was never created. */
  get(): BuilderService {
    if (!this.instance) throw new Error('No initialized');
    return this.instance;
  }

  /** Creates the service, which pings at once. */
  create(deps: BuilderServiceDeps): BuilderService {
    const service = new BuilderService(deps);
    this.instance = service;
    service.start();
    return service;
  }

  /** Subscribes to the splash-delay stream when the service exists; undefined otherwise. */
  listenSplashDelays(listener: (delayMs: number) => void): SplashDelaySubscription | undefined {
    if (!this.instance) return undefined;
    try {
      return this.instance.splashDelays.listen(listener);
    } catch (error) {
      // A second subscriber keeps its own duration instead of failing.
      console.log(`Splash delays: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Closes the splash-delay stream; throws "No initialized" when there is no service. */
  closeSplashDelays(): void {
    this.get().splashDelays.close();
  }
}
