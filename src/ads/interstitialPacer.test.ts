import { setDebugLog } from '../app/debugLog';
import type { InterstitialAdConfig, PageConfig } from '../config/types';
import type {
  AdEvent,
  AdEventArgs,
  AdEventListener,
  InterstitialAd,
  InterstitialChannel,
} from '../platform/ads';
import type { InterstitialLoadArgs } from '../platform/ads/types';
import { ScreenCover } from '../app/navigation/screenCover';
import { FakeClock } from '../test/fakeClock';
import { InterstitialPacer } from './interstitialPacer';

class FakeChannel implements InterstitialChannel {
  readonly loads: InterstitialLoadArgs[] = [];
  readonly shown: number[] = [];
  readonly listeners = new Map<number, AdEventListener>();
  isLoadedAnswer = true;
  showAnswer = true;
  async load(args: InterstitialLoadArgs) {
    this.loads.push(args);
  }
  async setListener({ id }: { id: number }, listener: AdEventListener) {
    this.listeners.set(id, listener);
  }
  async isLoaded() {
    return this.isLoadedAnswer;
  }
  async show({ id }: { id: number }) {
    this.shown.push(id);
    return this.showAnswer;
  }
  readonly backs: number[] = [];
  systemBack({ id }: { id: number }) {
    this.backs.push(id);
  }
}

const page = (...interstitialPlacements: string[]) =>
  ({ interstitialPlacements }) as unknown as PageConfig;
const QUALIFYING = page('adMobInterstitial');
const placement = (adUnitId = 'unit-a'): InterstitialAdConfig => ({
  adUnitId,
  personalized: false,
});

function setUp(count = 1) {
  const clock = new FakeClock();
  const channel = new FakeChannel();
  const service = { remoteEnabled: true, reportImpression: vi.fn(async () => {}) };
  const cover = new ScreenCover();
  const pacer = new InterstitialPacer({ clock, channel, service: () => service, cover });
  pacer.intervalMs = 120_000;
  const placements = Array.from({ length: count }, (_, i) => placement(`unit-${i}`));
  pacer.placements.push(...placements);
  const adId = (p: InterstitialAdConfig) => (pacer.stateOf(p).ad as InterstitialAd).id;
  const stateOf = (p: InterstitialAdConfig | undefined) => pacer.stateOf(p as InterstitialAdConfig);
  const logs: unknown[] = [];
  setDebugLog((v) => logs.push(v));
  const emit = async (p: InterstitialAdConfig, event: AdEvent, args?: AdEventArgs) => {
    // Once the plugin has the listener of the placement's current ad.
    const listener = await vi.waitFor(() => {
      const registered = channel.listeners.get(adId(p));
      if (!registered) throw new Error('The ad has no listener yet');
      return registered;
    });
    listener(event, args);
  };
  const loadAll = async () => {
    for (const p of placements) {
      pacer.load(p);
      await emit(p, 'loaded');
    }
  };
  return { clock, channel, service, pacer, placements, logs, emit, loadAll, adId, stateOf, cover };
}

describe('InterstitialPacer', () => {
  it('takes a qualifying navigation over, reports the impression and continues after "closed"', async () => {
    const { channel, service, pacer, placements, emit, loadAll, logs, adId, stateOf } = setUp();
    const [a] = placements as [InterstitialAdConfig];
    await loadAll();
    const continuation = vi.fn();

    expect(pacer.intercept(QUALIFYING, continuation)).toBe(true);
    await vi.waitFor(() => expect(channel.shown).toEqual([adId(a)]));
    await emit(a, 'opened');
    expect(service.reportImpression).toHaveBeenCalledTimes(1);
    expect(continuation).not.toHaveBeenCalled();

    const shownId = adId(a);
    await emit(a, 'closed');
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(adId(a)).not.toBe(shownId);
    expect(stateOf(a).loading).toBe(true);
    expect(channel.loads.at(-1)).toEqual({
      id: adId(a),
      adUnitId: 'unit-0',
      nonPersonalizedAds: true,
    });
    expect(logs).toContain('Admob Interstitial Ad: closed -->  null');
  });

  it.each([
    ['closes', 'closed'],
    ['is not shown', 'notShown'],
  ] as const)('covers the screen from the show request until the ad %s', async (_case, end) => {
    const { channel, pacer, placements, emit, loadAll, adId, cover } = setUp();
    const [a] = placements as [InterstitialAdConfig];
    await loadAll();
    if (end === 'notShown') channel.showAnswer = false;
    const continuation = vi.fn();
    pacer.intercept(QUALIFYING, continuation);
    expect(cover.up).toBe(true);
    const shownId = adId(a);
    // The system back goes to the ad, which stays until it reports its close.
    expect(cover.back()).toBe(true);
    expect(channel.backs).toEqual([shownId]);
    if (end === 'closed') await emit(a, 'closed');
    await vi.waitFor(() => expect(cover.up).toBe(false));
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('after a show request, a navigation %i ms later shows again: %s', async (later, shows) => {
    const { clock, pacer, placements, emit, loadAll } = setUp();
    await loadAll();
    pacer.intercept(QUALIFYING, () => {});
    await emit(placements[0] as InterstitialAdConfig, 'closed');
    await emit(placements[0] as InterstitialAdConfig, 'loaded');
    clock.advance(later);
    expect(pacer.intercept(QUALIFYING, () => {})).toBe(shows);
  });

  it('with an interval of 0 shows at every qualifying navigation', async () => {
    const { pacer, placements, emit, loadAll } = setUp();
    const [a] = placements as [InterstitialAdConfig];
    pacer.intervalMs = 0;
    await loadAll();
    for (let i = 0; i < 3; i++) {
      expect(pacer.intercept(QUALIFYING, () => {})).toBe(true);
      await emit(a, 'closed');
      await emit(a, 'loaded');
    }
  });

  it('prefers a loaded placement other than the last shown, else shows the last one again', async () => {
    const { channel, pacer, placements, emit, loadAll, adId } = setUp(2);
    const [a, b] = placements as [InterstitialAdConfig, InterstitialAdConfig];
    pacer.intervalMs = 0;
    await loadAll();
    pacer.intercept(QUALIFYING, () => {});
    await emit(a, 'closed');
    await emit(a, 'loaded');

    pacer.intercept(QUALIFYING, () => {});
    await vi.waitFor(() => expect(channel.shown.at(-1)).toBe(adId(b)));
    expect(pacer.lastShownPlacement).toBe(b);
    await emit(b, 'closed');

    // Only A is loaded; B is loading again.
    expect(pacer.intercept(QUALIFYING, () => {})).toBe(true);
    await vi.waitFor(() => expect(channel.shown.at(-1)).toBe(adId(a)));
  });

  it.each([
    ['holds only other names', page('adMobBanner', 'other')],
    ['is empty', page()],
  ])('never shows for a target page whose list %s', async (_name, target) => {
    const { channel, pacer, loadAll } = setUp();
    await loadAll();
    const loadsBefore = channel.loads.length;
    expect(pacer.intercept(target, () => {})).toBe(false);
    expect(channel.loads).toHaveLength(loadsBefore);
  });

  it('does not show while switched off remotely, but keeps loading', async () => {
    const { channel, service, pacer, placements, stateOf } = setUp();
    service.remoteEnabled = false;
    expect(pacer.intercept(QUALIFYING, () => {})).toBe(false);
    expect(channel.loads).toHaveLength(1);
    expect(stateOf(placements[0]).loading).toBe(true);
  });

  it('loads an idle placement at the check and passes the navigation', async () => {
    const { channel, pacer, placements, emit, logs, stateOf } = setUp();
    const [a] = placements as [InterstitialAdConfig];
    expect(pacer.intercept(QUALIFYING, () => {})).toBe(false);
    await emit(a, 'failedToLoad', { code: 3, message: 'No fill' });
    expect(stateOf(a).loading).toBe(false);
    expect(logs).toContain(
      'Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
    );

    expect(pacer.intercept(QUALIFYING, () => {})).toBe(false);
    expect(channel.loads).toHaveLength(2);
  });

  it('asks for non-personalised ads exactly when the placement is not personalised', async () => {
    const { channel, pacer, placements } = setUp();
    const [a] = placements as [InterstitialAdConfig];
    pacer.load(a);
    a.personalized = true;
    pacer.load(a);
    expect(channel.loads.map((l) => l.nonPersonalizedAds)).toEqual([true, false]);
  });

  it.each([
    ['the ad turns out not to be loaded', { isLoadedAnswer: false, showAnswer: true }],
    ['the plugin fails to show it', { isLoadedAnswer: true, showAnswer: false }],
  ])('continues the navigation at once when %s', async (_name, answers) => {
    const { channel, pacer, loadAll } = setUp();
    await loadAll();
    Object.assign(channel, answers);
    const continuation = vi.fn();
    expect(pacer.intercept(QUALIFYING, continuation)).toBe(true);
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledTimes(1));
    expect(pacer.pendingContinuation).toBeUndefined();
  });
});
