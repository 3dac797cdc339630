import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AppConfig, DashboardPageConfig } from '../../config/types';
import { appConfig, dashboard, page as pageOf } from '../../test/builders';
import { addHoldingHook } from '../../test/holdingHook';
import { renderInApp } from '../../test/renderInApp';
import { DashboardPage } from './DashboardPage';

beforeEach(() => {
  // jsdom lays nothing out; the grid needs a width to place its tiles.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
});

function dashboardOf(config: AppConfig, change: Partial<DashboardPageConfig> = {}) {
  const page = config.pages.find((e) => e.page.kind === 'dashboard')!.page as DashboardPageConfig;
  return { ...page, dashboardSlot: undefined, ...change };
}

const header = () => screen.getByRole('banner');

/** A dashboard with a 500 px header over a grid of three columns, and a button for each voice. */
const voices = (count: number, keywords: string[] = []) =>
  appConfig(
    Array.from({ length: count }, (_, i) =>
      pageOf('audioPlayer', `/voice${i + 1}`, `Voice ${i + 1}`, {
        keywords: [...keywords, `Voice ${i + 1}`],
      }),
    ),
    {
      home: dashboard(
        Array.from({ length: count }, (_, i) => `/voice${i + 1}`),
        { headerHeight: 500, columns: 3, title: 'Home' },
      ),
    },
  );

describe('DashboardPage', () => {
  it('fetches the pictures below the first screen only once that screen is drawn', () => {
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(600);
    // A button to a row, each row 275 px high: three of them start on the first screen.
    const config = voices(30);
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, {
      subtree: true,
      attributeFilter: ['loading'],
      attributeOldValue: true,
    });
    renderInApp(<DashboardPage page={dashboardOf(config)} />, { config });
    const deferred = observer
      .takeRecords()
      .filter((r) => r.oldValue === 'lazy')
      .map((r) => (r.target as Element).closest('[role="listitem"]')!.textContent);
    observer.disconnect();
    const pictures = screen.getAllByRole('listitem').map((item) => item.querySelector('img')!);
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(pictures.map(() => 'eager'));
    expect(deferred).toEqual(Array.from({ length: 27 }, (_, i) => `Voice ${i + 4}`));
  });

  it('shows the buttons in the order of the references', () => {
    const config = appConfig([
      pageOf('audioPlayer', '/one', 'Voice 1'),
      pageOf('audioPlayer', '/two', 'Voice 2'),
      pageOf('custom', '/disclaimer', 'Disclaimer'),
    ]);
    const [one, two, disclaimer] = dashboardOf(config).buttons;
    const page = dashboardOf(config, { buttons: [disclaimer!, two!, one!] });
    renderInApp(<DashboardPage page={page} />, { config });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Disclaimer',
      'Voice 2',
      'Voice 1',
    ]);
  });

  it('shows the header and an empty grid without buttons', () => {
    const config = voices(2);
    renderInApp(<DashboardPage page={dashboardOf(config, { buttons: [] })} />, { config });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shrinks the header to the toolbar while the search is open', () => {
    const config = voices(2);
    renderInApp(<DashboardPage page={dashboardOf(config)} />, { config });
    expect(getComputedStyle(header()).height).toContain('500px');
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: '/' })));
    expect(getComputedStyle(header()).height).toContain('56px');
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(getComputedStyle(header()).height).toContain('500px');
  });

  it('shows the results in place of the grid, which stays out of reach, and the grid again after', async () => {
    const config = voices(4, ['player']);
    const { clock } = renderInApp(<DashboardPage page={dashboardOf(config)} />, {
      config,
      platform: { frames: { addPostFrameCallback: (callback) => callback() } },
    });
    const grid = () => document.querySelector('[role="list"][aria-label="Pages"]')!;
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: '/' })));
    // Open and empty: the grid as it was, no results yet.
    expect(grid().closest('[inert]')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();

    await act(async () => {
      fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), {
        target: { value: 'player' },
      });
    });
    act(() => clock.advance(200));
    expect(screen.getByRole('region', { name: 'Search results' })).toBeVisible();
    expect(grid().closest('[inert]')).not.toBeNull();
    // The controls under the search bar are out of reach, the page's heading is not.
    expect(screen.getByRole('button', { name: 'About' }).closest('[inert]')).not.toBeNull();
    expect(document.querySelector('h1')!.closest('[inert], [aria-hidden="true"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    act(() => clock.advance(200));
    expect(grid().closest('[inert]')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Search results' })).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });

  it('builds the buttons on screen in a long grid under a tall header', async () => {
    const HEADER = 1500;
    const config = voices(105);
    const page = dashboardOf(config, { headerHeight: HEADER });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    // The grid lies under the header and moves up as the view scrolls.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const scroller = screen.getByRole('banner').parentElement!;
      const top = this.getAttribute('role') === 'list' ? HEADER - scroller.scrollTop : 0;
      return { top, bottom: top, left: 0, right: 412, width: 412, height: 0 } as DOMRect;
    });
    renderInApp(<DashboardPage page={page} />, { config });
    const tileHeight = (412 / 3) * 2;
    const scroller = header().parentElement!;
    act(() => {
      scroller.scrollTop = HEADER + 10 * tileHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() =>
      expect(
        screen.getAllByRole('listitem').map((item) => parseFloat(item.style.top)),
      ).toContainEqual(expect.closeTo(10 * tileHeight, 3)),
    );
    // Each built button says its place among all of them.
    const items = screen.getAllByRole('listitem');
    expect(items.length).toBeLessThan(page.buttons.length);
    expect(items.every((item) => item.getAttribute('aria-setsize') === '105')).toBe(true);
    const places = items.map((item) => Number(item.getAttribute('aria-posinset')));
    expect(places[0]).toBeGreaterThan(1);
    expect(places).toEqual(places.map((_, i) => places[0]! + i));
  });

  it('opens the page of a tapped button only once a hook holding the navigation lets it go', async () => {
    const config = appConfig([
      pageOf('audioPlayer', '/voice', 'Voice'),
      pageOf('custom', '/disclaimer', 'Disclaimer'),
    ]);
    const { navigator, services } = renderInApp(<DashboardPage page={dashboardOf(config)} />, {
      config,
    });
    const hook = addHoldingHook(services.gate);
    fireEvent.click(screen.getByRole('button', { name: 'Disclaimer' }));
    await waitFor(() => expect(hook.release).toBeDefined());
    expect(navigator.current.name).toBe('/page');
    act(() => hook.release!());
    expect(navigator.current.name).toBe('/disclaimer');
  });
});
