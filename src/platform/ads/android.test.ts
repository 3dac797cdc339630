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

const { createAndroidAdPlugin } = await import('./android');
const { androidConsentPlugin } = await import('../consent/android');

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const params = (adUnitId: string) =>
  ({
    adUnitId,
    adSize: { width: 320, height: 50, name: 'BANNER' },
    nonPersonalizedAds: true,
  }) as const;

function recorder() {
  const events: [AdEvent, AdEventArgs | undefined][] = [];
  return { events, listener: (e: AdEvent, a?: AdEventArgs) => void events.push([e, a]) };
}

describe('Android interstitials', () => {
  it('loads by unit id, then reports opened and closed around a show', async () => {
    const { interstitials } = createAndroidAdPlugin();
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
    const { interstitials } = createAndroidAdPlugin();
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
    const { interstitials } = createAndroidAdPlugin();
    if (callFails) plugin.AdMob.showInterstitial.mockRejectedValueOnce(new Error('no activity'));
    await interstitials.load({ id: 9, adUnitId: 'unit', nonPersonalizedAds: true });
    await flush();
    const shown = interstitials.show({ id: 9 });
    if (!callFails) plugin.fire('interstitialAdFailedToShow');
    await expect(shown).resolves.toBe(false);
  });
});

describe('Android banners', () => {
  it('shows the newest banner and brings back the one beneath when it goes', async () => {
    const { attachBanner } = createAndroidAdPlugin();
    const host = document.createElement('div');
    const lower = recorder();
    const removeLower = attachBanner(host, params('lower'), lower.listener);
    const removeUpper = attachBanner(host, params('upper'), () => {});
    await flush();
    expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({
        adId: 'upper',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        npa: true,
      }),
    );
    removeUpper();
    await flush();
    expect(plugin.AdMob.showBanner).toHaveBeenLastCalledWith(
      expect.objectContaining({ adId: 'lower' }),
    );
    plugin.fire('bannerAdLoaded');
    expect(lower.events).toEqual([['loaded', undefined]]);
    removeLower();
    expect(plugin.AdMob.removeBanner).toHaveBeenCalled();
  });

  it('does not show a banner whose page went away before the plugin was ready', async () => {
    const { attachBanner } = createAndroidAdPlugin();
    attachBanner(document.createElement('div'), params('left'), () => {})();
    await flush();
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'left' }),
    );
  });
});

describe('Android consent', () => {
  it.each([
    ['UNKNOWN', 0],
    ['NOT_REQUIRED', 1],
    ['REQUIRED', 2],
    ['OBTAINED', 3],
  ])('maps status %s to %i', async (status, consentStatus) => {
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce({ status, isConsentFormAvailable: true });
    const answer = await androidConsentPlugin.requestConsentInformation({
      tagForUnderAgeOfConsent: false,
      testDevicesHashedIds: [],
    });
    expect(answer).toEqual({ consentStatus, consentType: 0, isConsentFormAvailable: true });
    expect(plugin.AdMob.requestConsentInfo).toHaveBeenCalledWith({
      tagForUnderAgeOfConsent: false,
      testDeviceIdentifiers: [],
    });
  });
});
