import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { moveInGrid } from '../../app/arrowKeys';
import { useOpenPage } from '../../app/context';
import type { DashboardButtonConfig } from '../../config/types';
import { DashboardButtonView } from './DashboardButtonView';
import {
  columnsFor,
  layoutGrid,
  tilesInBand,
  type GridLayout,
  type TilePlacement,
} from './gridLayout';

/** Up to this many buttons are all built; longer grids build only what is near the screen. */
export const WINDOWING_THRESHOLD = 60;
const OVERSCAN_PX = 600;

interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The grid's width, following its changes. It spans the window, so the window's width is taken
 * until the grid has been laid out: the first frame then holds the buttons, laid out once.
 */
function useGridWidth(gridRef: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(() => document.documentElement.clientWidth);
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measure = () => setWidth(grid.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [gridRef]);
  return width;
}

/**
 * The part of a windowed grid near the screen, in grid coordinates, following the scroller once
 * a frame; null for a grid that builds all its buttons.
 */
function useVisibleBand(
  windowed: boolean,
  scroller: RefObject<HTMLElement | null>,
  gridRef: RefObject<HTMLDivElement | null>,
): Band | null {
  // Until measured, the band a grid at the top of the view would have (the header above it only
  // moves it down), so the first frame already holds the buttons on screen.
  const [band, setBand] = useState<Band | null>(() =>
    windowed
      ? { top: -OVERSCAN_PX, bottom: document.documentElement.clientHeight + OVERSCAN_PX }
      : null,
  );
  useEffect(() => {
    const view = scroller.current;
    const grid = gridRef.current;
    if (!windowed || !view || !grid) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      // Measured against the view, as the header and layers lie between the two.
      const top = view.getBoundingClientRect().top - grid.getBoundingClientRect().top;
      setBand({ top: top - OVERSCAN_PX, bottom: top + view.clientHeight + OVERSCAN_PX });
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    view.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      view.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [windowed, scroller, gridRef]);
  return band;
}

/**
 * False until the grid's first frame has been drawn: the pictures below the first screen are
 * fetched after it, so that their answers do not hold up the first tap.
 */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  return shown;
}

/** The tiles to build: all of them, or for a windowed grid those in the band (none before). */
function shownTiles(layout: GridLayout, cell: number, windowed: boolean, band: Band | null) {
  if (!windowed) return layout.tiles;
  return band ? tilesInBand(layout, cell, band.top, band.bottom) : [];
}

/**
 * One button, placed at its tile. It says its place among all `count` buttons, as a long grid
 * builds only those near the screen.
 */
function GridTile(props: {
  tile: TilePlacement;
  count: number;
  cell: number;
  button: DashboardButtonConfig;
  tabStop: boolean;
  laterPicture: boolean;
  onTap: () => void;
}) {
  const { tile, cell } = props;
  return (
    <div
      role="listitem"
      aria-setsize={props.count}
      aria-posinset={tile.index + 1}
      style={{
        position: 'absolute',
        left: tile.column * cell,
        top: tile.row * cell,
        width: tile.widthCells * cell,
        height: tile.heightCells * cell,
      }}
    >
      <DashboardButtonView
        config={props.button}
        focusKey={`button-${tile.index}`}
        tabIndex={props.tabStop ? 0 : -1}
        laterPicture={props.laterPicture}
        onTap={props.onTap}
      />
    </div>
  );
}

/**
 * The grid of dashboard buttons: `columns` columns on a phone (as many times that where the
 * width holds more than one phone's), a row as high as a column is wide, no spacing. `scroller`
 * is the scrolling view the grid sits in.
 */
export function ButtonGrid(props: {
  buttons: readonly DashboardButtonConfig[];
  columns: number;
  scroller: RefObject<HTMLElement | null>;
  gridRef: RefObject<HTMLDivElement | null>;
  /** While true (the grid is hidden or leaving), the grid builds no other buttons as the view scrolls. */
  still?: boolean;
}) {
  const { buttons, columns, scroller, gridRef } = props;
  const openPage = useOpenPage();
  const width = useGridWidth(gridRef);
  const shownColumns = columnsFor(columns, width);
  const layout = useMemo(() => layoutGrid(shownColumns, buttons), [shownColumns, buttons]);
  const windowed = buttons.length > WINDOWING_THRESHOLD;
  const band = useVisibleBand(windowed && !props.still, scroller, gridRef);
  const cell = width / layout.columns;
  // One stop for Tab: the button focused last (the first until then), or the first drawn when
  // that one is not; the arrows move among the others.
  const [focused, setFocused] = useState(0);
  const tiles = width > 0 ? shownTiles(layout, cell, windowed, band) : [];
  const stop = tiles.some((t) => t.index === focused) ? focused : tiles[0]?.index;
  const shown = useShownOnce();
  // What the first screen can show of the grid (its top lies below the header): a window's height.
  const [firstScreen] = useState(() => document.documentElement.clientHeight);

  return (
    <div
      ref={gridRef}
      role="list"
      aria-label="Pages"
      style={{ position: 'relative', width: '100%', height: layout.rows * cell }}
      onKeyDown={moveInGrid}
      onFocus={(event) => {
        const key = (event.target as HTMLElement).dataset.focusKey;
        const index = key?.startsWith('button-') ? Number(key.slice(7)) : NaN;
        if (Number.isInteger(index)) setFocused(index);
      }}
    >
      {tiles.map((tile) => {
        const button = buttons[tile.index]!;
        return (
          <GridTile
            count={buttons.length}
            key={tile.index}
            tile={tile}
            cell={cell}
            button={button}
            tabStop={tile.index === stop}
            laterPicture={!shown && tile.row * cell >= firstScreen}
            onTap={() => openPage(button.targetPage)}
          />
        );
      })}
    </div>
  );
}
