import { act, render, screen } from '@testing-library/react';
import { PlatformProvider, ServicesProvider } from '../app/context';
import { setDebugLog } from '../app/debugLog';
import type { BannerAdConfig, PageConfig } from '../config/types';
import type { AdEventListener, AdPlugin, BannerParams } from '../platform/ads';
import { FakeClock, fixedRandom } from '../test/fakeClock';
import { fakePlatform } from '../test/fakePlatform';
import { sampleConfig } from '../test/sampleConfig';
import type { AppServices } from '../app/services';
import { createAppServices } from '../createServices';
import { bannerFor, BannerSlotState } from './bannerFor';
import { BannerSlot } from './BannerSlot';

const config = sampleConfig();
const pageOf = (kind: PageConfig['kind']) =>
  config.pages.map((e) => e.page).find((p) => p.kind === kind) as PageConfig;
const audioPage = pageOf('audioPlayer');
const aboutPage = pageOf('about');
const placement = (adUnitId: string): BannerAdConfig => ({ adUnitId, personalized: false });

function renderSlot(page: PageConfig) {
  const attached: { params: BannerParams; listener: AdEventListener }[] = [];
  const ads: AdPlugin = {
    runsHere: async () => true,
    attachBanner: (_host, params, listener) => {
      const banner = { params, listener };
      attached.push(banner);
      return () => void attached.splice(attached.indexOf(banner), 1);
    },
    interstitials: fakePlatform().ads.interstitials,
  };
  const platform = fakePlatform({ ads });
  const view = render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <BannerSlot page={page} />
      </ServicesProvider>
    </PlatformProvider>,
  );
  return { ...view, attached };
}

let services: AppServices;
beforeEach(() => {
  services = createAppServices();
});

describe('BannerSlot', () => {
  it('shows the banner of the registered placement under a top line', () => {
    services.bannerAds.placements.push(placement('ca-app-pub-1/1'));
    const { attached } = renderSlot(audioPage);
    expect(attached.map((a) => a.params)).toEqual([
      {
        adUnitId: 'ca-app-pub-1/1',
        adSize: { width: 320, height: 50, name: 'BANNER' },
        nonPersonalizedAds: true,
      },
    ]);
    const slot = screen.getByRole('complementary', { name: 'Advertisement' });
    expect(slot).toHaveStyle({ borderTop: '1px solid #000' });
  });

  it('has no slot at all on a page without a banner', () => {
    services.bannerAds.placements.push(placement('ca-app-pub-1/1'));
    const { container, attached } = renderSlot(aboutPage);
    expect(container).toBeEmptyDOMElement();
    expect(attached).toHaveLength(0);
  });

  it.each([
    ['the page lacks "adMobBanner"', { ...audioPage, bannerPlacements: ['adMobNative'] }, 1],
    ['no placement is registered', audioPage, 0],
  ])('keeps a 0 × 0 box when %s', (_name, page, registered) => {
    for (let i = 0; i < registered; i++) services.bannerAds.placements.push(placement('u'));
    const { container, attached } = renderSlot(page as PageConfig);
    expect(attached).toHaveLength(0);
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
    expect(screen.queryByRole('complementary')).toBeNull();
  });
});

describe('bannerFor', () => {
  it('picks among the registered placements at random, reading consent at each build', () => {
    const registry = services.bannerAds;
    const [a, b] = [placement('a'), placement('b')];
    registry.placements.push(a, b);
    expect(bannerFor(registry, audioPage, fixedRandom(0.9))?.placement).toBe(a);
    expect(bannerFor(registry, audioPage, fixedRandom(0))?.placement).toBe(b);
    b.personalized = true;
    expect(bannerFor(registry, audioPage, fixedRandom(0))?.params.nonPersonalizedAds).toBe(false);
  });
});

describe('BannerSlotState', () => {
  it('logs every event and switches to loaded 100 ms after "loaded"', () => {
    const clock = new FakeClock();
    const logs: unknown[] = [];
    setDebugLog((v) => logs.push(v));
    const slot = new BannerSlotState(clock);
    slot.listener('failedToLoad', { code: 3, message: 'No fill' });
    slot.listener('loaded');
    act(() => clock.advance(99));
    expect(slot.phase.get()).toBe('waiting');
    act(() => clock.advance(1));
    expect(slot.phase.get()).toBe('loaded');
    expect(logs).toEqual([
      'Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
      'Admob Banner Ad: loaded -->  null',
    ]);
  });
});
