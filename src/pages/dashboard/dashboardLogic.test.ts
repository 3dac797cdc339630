import { pageByRoute } from '../../config/lookup';
import type { DashboardPageConfig } from '../../config/types';
import { appConfig, HOME, page } from '../../test/builders';
import { columnsFor, layoutGrid, tilesInBand } from './gridLayout';
import { resolveButtons } from './resolveButtons';

/** A small app whose home dashboard has a button for each of three pages, in this order. */
function smallApp() {
  const config = appConfig([
    page('about', '/first', 'First'),
    page('about', '/second', 'Second'),
    page('about', '/third', 'Third'),
  ]);
  const home = pageByRoute(config, HOME);
  if (home?.kind !== 'dashboard') throw new Error('The small app opens on no dashboard');
  return { config, home };
}

describe('resolveButtons', () => {
  it('resolves in the order of the references, not of the page list, and keeps the result', () => {
    const { config, home } = smallApp();
    const dashboard: DashboardPageConfig = {
      ...home,
      dashboardSlot: undefined,
      buttons: [...home.buttons].reverse(),
    };
    const buttons = resolveButtons(config, dashboard);
    expect(buttons.map((b) => b.title)).toEqual(
      [...home.buttons]
        .reverse()
        .map((ref) => config.pages.find((e) => e.page.route === ref.targetRoute)!.page.title),
    );
    expect(buttons.map((b) => b.title)).toEqual(['Third', 'Second', 'First']);
    expect(dashboard.dashboardSlot).toBe(buttons);
    expect(resolveButtons(config, dashboard)).toBe(buttons);
  });

  it('gives each button the very page object of its entry', () => {
    const { config, home } = smallApp();
    const [first] = resolveButtons(config, home);
    expect(first!.targetPage).toBe(pageByRoute(config, '/first'));
  });

  it('leaves out a reference that names no page', () => {
    const { config, home } = smallApp();
    const dashboard = {
      ...home,
      buttons: [{ targetRoute: '/nowhere', sourceRoute: home.route }, home.buttons[0]!],
    };
    expect(resolveButtons(config, dashboard)).toHaveLength(1);
  });
});

describe('layoutGrid', () => {
  it('stacks full-width tiles one under the other', () => {
    const layout = layoutGrid(3, [
      { widthCells: 3, heightCells: 2 },
      { widthCells: 3, heightCells: 3 },
      { widthCells: 3, heightCells: 2 },
    ]);
    expect(layout.tiles.map((t) => [t.column, t.row])).toEqual([
      [0, 0],
      [0, 2],
      [0, 5],
    ]);
    expect(layout.rows).toBe(7);
  });

  it('fills the highest free place, leftmost first, without overlaps', () => {
    const layout = layoutGrid(3, [
      { widthCells: 1, heightCells: 2 },
      { widthCells: 2, heightCells: 1 },
      { widthCells: 2, heightCells: 1 },
      { widthCells: 1, heightCells: 1 },
    ]);
    expect(layout.tiles.map((t) => [t.column, t.row])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 2],
    ]);
    expect(layout.rows).toBe(3);
  });

  it('keeps a tile wider than the grid within it, and an empty grid has no height', () => {
    expect(layoutGrid(2, [{ widthCells: 5, heightCells: 1 }]).tiles[0]!.widthCells).toBe(2);
    expect(layoutGrid(3, []).rows).toBe(0);
  });

  it('picks the tiles meeting a band of pixels', () => {
    const layout = layoutGrid(
      3,
      Array.from({ length: 10 }, () => ({ widthCells: 3, heightCells: 2 })),
    );
    // Cells of 100 px: tile i spans [200 i, 200 i + 200).
    expect(tilesInBand(layout, 100, 450, 900).map((t) => t.index)).toEqual([2, 3, 4]);
    expect(tilesInBand(layout, 100, 400, 600).map((t) => t.index)).toEqual([2]);
  });
});

describe('columnsFor', () => {
  it.each([
    ['a phone', 3, 412, 3],
    ['the narrowest phone', 3, 360, 3],
    ['a screen narrower than a phone', 3, 320, 3],
    ['a tablet in portrait', 3, 800, 6],
    ['a tablet in landscape', 3, 1280, 9],
    ['a one-column grid on a tablet', 1, 800, 2],
    ['a document of a million columns, unchecked', 1e6, 360, 12],
  ])('%s: %i columns at %i px give %i', (_name, columns, width, shown) => {
    expect(columnsFor(columns, width)).toBe(shown);
  });

  it('lays out out-of-range columns and tiles at the most it can draw', () => {
    const layout = layoutGrid(columnsFor(1e6, 360), [{ widthCells: 1e6, heightCells: 1e9 }]);
    expect([layout.columns, layout.rows]).toEqual([12, 24]);
    expect(layout.tiles[0]).toMatchObject({ column: 0, row: 0, widthCells: 12, heightCells: 24 });
  });

  it('puts full-width tiles side by side on a tablet, in order', () => {
    const tiles = layoutGrid(columnsFor(3, 800), [
      { widthCells: 3, heightCells: 2 },
      { widthCells: 3, heightCells: 2 },
      { widthCells: 3, heightCells: 3 },
    ]).tiles;
    expect(tiles.map((t) => [t.column, t.row])).toEqual([
      [0, 0],
      [3, 0],
      [0, 2],
    ]);
  });
});
