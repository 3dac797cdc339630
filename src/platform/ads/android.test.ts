import type { PageConfig } from '../../config/types';
import { testReport } from '../../test/report';
import { FakeClock } from '../../test/fakeClock';
import type { AdEvent, AdEventArgs } from './types';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (info?: unknown) => void>();
  return {
    listeners,
    fire: (name: string, info?: unknown) => listeners.get(name)?.(info),
    AdMob: {
      initialize: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, fn: (info?: unknown) => void) => {
        listeners.set(name, fn);
        return { remove: async () => {} };
      }),
      prepareInterstitial: vi.fn(async (_o: unknown): Promise<unknown> => ({})),
      showInterstitial: vi.fn(async (_o: unknown) => {}),
      showBanner: vi.fn(async (_o: unknown) => {}),
      removeBanner: vi.fn(async () => {}),
      requestConsentInfo: vi.fn(async (_o: unknown): Promise<unknown> => ({})),
      showConsentForm: vi.fn(async () => ({})),
    },
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: plugin.AdMob,
}));

const { createAndroidAdPlugin, SHOW_TIMEOUT_MS } = await import('./android');
const { InterstitialPacer } = await import('../../ads/interstitialPacer');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const restoreInsets = vi.fn(async () => {});
const params = (adUnitId: string) =>
  ({
    adUnitId,
    adSize: { width: 320, height: 50, name: 'BANNER' },
    nonPersonalizedAds: true,
  }) as const;

/** A device of SDK level `sdkLevel` (a failure where the device cannot tell). */
const device = (sdkLevel: number | Error) => ({
  androidBuildInfo: async () => {
    if (sdkLevel instanceof Error) throw sdkLevel;
    return { sdkLevel, releaseName: '' };
  },
});
const sdk30 = device(30);

describe('Android ads', () => {
  it.each([
    [19, false],
    [-1, false],
    [20, true],
    [34, true],
  ])('run on SDK level %i: %s', async (sdkLevel, runs) => {
    const ads = createAndroidAdPlugin(new FakeClock(), restoreInsets, testReport, device(sdkLevel));
    await expect(ads.runsHere()).resolves.toBe(runs);
  });

  it('cannot tell where the device cannot', async () => {
    const ads = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      device(new Error('no device')),
    );
    await expect(ads.runsHere()).rejects.toThrow('no device');
  });
});

function recorder() {
  const events: [AdEvent, AdEventArgs | undefined][] = [];
  return { events, listener: (e: AdEvent, a?: AdEventArgs) => void events.push([e, a]) };
}

describe('Android interstitials', () => {
  it('loads by unit id, then reports opened and closed around a show', async () => {
    const { interstitials } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    const { events, listener } = recorder();
    await interstitials.load({ id: 7, adUnitId: 'unit', nonPersonalizedAds: true });
    await interstitials.setListener({ id: 7 }, listener);
    await flush();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', npa: true });
    expect(await interstitials.isLoaded({ id: 7 })).toBe(true);

    const shown = interstitials.show({ id: 7 });
    plugin.fire('interstitialAdShowed');
    await expect(shown).resolves.toBe(true);
    plugin.fire('interstitialAdDismissed');
    expect(events.map(([e]) => e)).toEqual(['loaded', 'opened', 'closed']);
    expect(await interstitials.isLoaded({ id: 7 })).toBe(false);
  });

  it('reports a failed load with its code and message', async () => {
    const { interstitials } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    const { events, listener } = recorder();
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await interstitials.load({ id: 8, adUnitId: 'unit', nonPersonalizedAds: false });
    await interstitials.setListener({ id: 8 }, listener);
    await flush();
    expect(events).toEqual([['failedToLoad', { code: 3, message: 'No fill' }]]);
  });

  it.each([
    ['the plugin reports a failed show', { callFails: false }],
    ['the show call fails', { callFails: true }],
  ])('answers false when %s', async (_name, { callFails }) => {
    const { interstitials } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    if (callFails) plugin.AdMob.showInterstitial.mockRejectedValueOnce(new Error('no activity'));
    await interstitials.load({ id: 9, adUnitId: 'unit', nonPersonalizedAds: true });
    await flush();
    const shown = interstitials.show({ id: 9 });
    if (!callFails) plugin.fire('interstitialAdFailedToShow');
    await expect(shown).resolves.toBe(false);
  });

  it('answers false when neither shown nor failed to show arrives in time', async () => {
    const clock = new FakeClock();
    const { interstitials } = createAndroidAdPlugin(clock, restoreInsets, testReport, sdk30);
    const { events, listener } = recorder();
    await interstitials.load({ id: 10, adUnitId: 'unit', nonPersonalizedAds: true });
    await interstitials.setListener({ id: 10 }, listener);
    await flush();
    let answer: boolean | undefined;
    void interstitials.show({ id: 10 }).then((shown) => (answer = shown));
    clock.advance(SHOW_TIMEOUT_MS - 1);
    await flush();
    expect(answer).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(answer).toBe(false);
    // Shown late after all: the impression and the close still reach the placement.
    plugin.fire('interstitialAdShowed');
    plugin.fire('interstitialAdDismissed');
    expect(events.map(([e]) => e)).toEqual(['loaded', 'opened', 'closed']);
  });
});

it('continues a navigation held for an interstitial that never shows', async () => {
  const clock = new FakeClock();
  const { interstitials } = createAndroidAdPlugin(clock, restoreInsets, testReport, sdk30);
  const service = { remoteEnabled: true, reportImpression: async () => {} };
  const pacer = new InterstitialPacer({ clock, channel: interstitials, service: () => service });
  const placement = { adUnitId: 'unit', personalized: false };
  pacer.placements.push(placement);
  pacer.load(placement);
  await flush();
  const navigated = vi.fn();
  const page = { interstitialPlacements: ['adMobInterstitial'] } as unknown as PageConfig;
  expect(pacer.intercept(page, navigated)).toBe(true);
  await flush();
  expect(navigated).not.toHaveBeenCalled();
  clock.advance(SHOW_TIMEOUT_MS);
  await flush();
  expect(navigated).toHaveBeenCalledTimes(1);
});

describe('Android banners', () => {
  /** A route of the page stack, as the root view renders it: covered routes are inert. */
  function route(withSlot: boolean) {
    const element = document.createElement('div');
    const host = document.createElement('div');
    if (withSlot) element.append(host);
    document.body.append(element);
    return {
      element,
      host,
      cover: (covered: boolean) => element.toggleAttribute('inert', covered),
    };
  }
  const shownUnits = () =>
    plugin.AdMob.showBanner.mock.calls.map(([o]) => (o as { adId: string }).adId);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flush();
  };

  beforeEach(async () => {
    document.body.replaceChildren();
    await settle();
    vi.clearAllMocks();
  });

  it("shows the top page's banner with the plugin's options", async () => {
    const { attachBanner } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    const page = route(true);
    const { events, listener } = recorder();
    attachBanner(page.host, params('unit'), listener);
    await vi.waitFor(() =>
      expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith({
        adId: 'unit',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: 0,
        npa: true,
      }),
    );
    plugin.fire('bannerAdLoaded');
    expect(events).toEqual([['loaded', undefined]]);
  });

  it.each([
    ['a page without a banner slot (About)', false],
    ['a page whose slot holds no banner', true],
  ])('hides the banner under %s and shows it again when that page goes', async (_n, slot) => {
    const { attachBanner } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    const lower = route(true);
    attachBanner(lower.host, params('lower'), () => {});
    await vi.waitFor(() => expect(shownUnits()).toEqual(['lower']));

    lower.cover(true);
    const upper = route(slot);
    await vi.waitFor(() => expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1));

    upper.element.remove();
    lower.cover(false);
    await vi.waitFor(() => expect(shownUnits()).toEqual(['lower', 'lower']));
  });

  it("moves to the covering page's own banner and back", async () => {
    const { attachBanner } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    const lower = route(true);
    const lowerEvents = recorder();
    attachBanner(lower.host, params('lower'), lowerEvents.listener);
    lower.cover(true);
    const upper = route(true);
    const removeUpper = attachBanner(upper.host, params('upper'), () => {});
    await vi.waitFor(() => expect(shownUnits().at(-1)).toBe('upper'));

    removeUpper();
    upper.element.remove();
    lower.cover(false);
    await vi.waitFor(() => expect(shownUnits().at(-1)).toBe('lower'));
    plugin.fire('bannerAdLoaded');
    expect(lowerEvents.events).toEqual([['loaded', undefined]]);
  });

  it("keeps the banner at the slot's bottom padding and hands the insets back after each change", async () => {
    const { attachBanner } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    const page = route(true);
    page.element.style.paddingBottom = '24px';
    attachBanner(page.host, params('unit'), () => {});
    await settle();
    expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ adId: 'unit', margin: 24 }),
    );
    const order = (fn: { mock: { invocationCallOrder: number[] } }) => fn.mock.invocationCallOrder;
    expect(order(restoreInsets)[0]).toBeGreaterThan(order(plugin.AdMob.showBanner)[0]!);

    // A rotation moves the navigation bar to the side: the slot's inset changes, nothing else.
    page.element.style.paddingBottom = '0px';
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ margin: 0 }),
    );
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(2);

    page.cover(true);
    route(false);
    await settle();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(2);
    expect(restoreInsets).toHaveBeenCalledTimes(3);
    expect(order(restoreInsets)[2]).toBeGreaterThan(order(plugin.AdMob.removeBanner)[1]!);
  });

  it('never shows a banner whose page went away before the plugin was ready', async () => {
    const { attachBanner } = createAndroidAdPlugin(
      new FakeClock(),
      restoreInsets,
      testReport,
      sdk30,
    );
    attachBanner(route(true).host, params('left'), () => {})();
    await settle();
    expect(shownUnits()).not.toContain('left');
  });
});
