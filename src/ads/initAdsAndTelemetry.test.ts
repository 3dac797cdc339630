import { createAppServices } from '../createServices';
import type { AppConfig } from '../config/types';
import type { InterstitialLoadArgs } from '../platform/ads/types';
import { fakePlatform } from '../test/fakePlatform';
import { sampleConfig, sampleDocument } from '../test/sampleConfig';
import { initAdsAndTelemetry } from './initAdsAndTelemetry';
import { InterstitialPacer } from './interstitialPacer';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function adPlatform(options: { adsRun?: boolean | Error } = {}) {
  const urls: string[] = [];
  const loads: InterstitialLoadArgs[] = [];
  const frameCallbacks: (() => void)[] = [];
  const consentRequests = vi.fn(async () => ({ consentStatus: 1, consentType: 0 }));
  const adsRun = options.adsRun ?? true;
  const platform = fakePlatform({
    http: {
      get: async (url: string) => {
        urls.push(url);
        return { status: 200, header: () => undefined, body: new Uint8Array() };
      },
    },
    lifecycle: { subscribe: () => () => {} },
    frames: { addPostFrameCallback: (cb: () => void) => frameCallbacks.push(cb) },
    consent: {
      formStatus: 1,
      requestConsentInformation: consentRequests,
      showConsentForm: async () => true,
    },
    ads: {
      runsHere: async () => {
        if (adsRun instanceof Error) throw adsRun;
        return adsRun;
      },
      attachBanner: () => () => {},
      interstitials: {
        load: async (args: InterstitialLoadArgs) => void loads.push(args),
        setListener: async () => {},
        isLoaded: async () => false,
        show: async () => false,
        systemBack: () => {},
      },
    },
  });
  return { platform, urls, loads, frameCallbacks, consentRequests };
}

async function start(config: AppConfig, options?: Parameters<typeof adPlatform>[0]) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const fake = adPlatform(options);
  const services = createAppServices();
  const done = initAdsAndTelemetry(config, fake.platform, services);
  return {
    ...fake,
    services,
    gate: services.gate,
    done,
    builderService: () => services.builderService.get(),
    bannerAdRegistry: () => services.bannerAds,
  };
}

function configWithout(...lists: ('interstitialAds' | 'bannerAds' | 'nativeAds')[]) {
  const doc = sampleDocument();
  for (const list of lists) doc[list] = [];
  return sampleConfig(doc);
}

describe('initAdsAndTelemetry', () => {
  it('sets up nothing at all where the ads do not run', async () => {
    const run = await start(sampleConfig(), { adsRun: false });
    await run.done;
    await flush();
    expect(run.urls).toEqual([]);
    expect(run.gate.registeredHooks).toEqual([]);
    expect(run.loads).toEqual([]);
    expect(run.frameCallbacks).toEqual([]);
    expect(run.consentRequests).not.toHaveBeenCalled();
    expect(() => run.builderService()).toThrow('No initialized');
  });

  it('fails, setting up nothing, when the device information fails', async () => {
    const run = await start(sampleConfig(), { adsRun: new Error('no device') });
    await expect(run.done).rejects.toThrow('no device');
    expect(run.urls).toEqual([]);
    expect(() => run.builderService()).toThrow('No initialized');
  });

  it('pings, registers every placement with consent and hooks pacer then registry', async () => {
    const config = sampleConfig();
    const run = await start(config, { adsRun: true });
    await run.done;
    const [interstitial] = config.interstitialAds;
    const [banner] = config.bannerAds;

    expect(run.urls[0]).toMatch(/^https:\/\/api\.kestrio\.example\/v3\/ping\/\?_v=3&a=.*&l=1&f=0/);
    const [pacer, registry] = run.gate.registeredHooks;
    expect(run.gate.registeredHooks).toHaveLength(2);
    expect(registry).toBe(run.bannerAdRegistry());
    expect(run.bannerAdRegistry().placements).toEqual([banner]);
    expect(run.services.interstitialPacer).toBe(pacer);
    expect(pacer).toBeInstanceOf(InterstitialPacer);
    expect((pacer as InterstitialPacer).placements).toEqual([interstitial]);
    expect((pacer as InterstitialPacer).intervalMs).toBe(120_000);

    // The first load goes out before any consent decision has come back.
    expect(run.loads).toEqual([expect.objectContaining({ nonPersonalizedAds: true })]);
    expect(run.consentRequests).toHaveBeenCalledTimes(3);
    expect(run.frameCallbacks).toHaveLength(3);
    await vi.waitFor(() => {
      expect(interstitial?.personalized).toBe(true);
      expect(banner?.personalized).toBe(true);
    });
  });

  it('without interstitials still creates the service, but hooks only the registry', async () => {
    const run = await start(configWithout('interstitialAds'));
    await run.done;
    expect(run.builderService().remoteEnabled).toBe(true);
    expect(run.gate.registeredHooks).toEqual([run.bannerAdRegistry()]);
    expect(run.loads).toEqual([]);
  });

  it('without placements asks for no consent at all', async () => {
    const run = await start(configWithout('interstitialAds', 'bannerAds', 'nativeAds'));
    await run.done;
    expect(run.urls).toHaveLength(1);
    expect(run.gate.registeredHooks).toEqual([]);
    expect(run.consentRequests).not.toHaveBeenCalled();
    expect(run.frameCallbacks).toEqual([]);
  });
});
