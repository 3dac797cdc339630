import { useEffect, useLayoutEffect, useMemo, useState, type RefObject } from 'react';
import { useOpenPage } from '../../app/context';
import type { DashboardButtonConfig } from '../../config/types';
import { DashboardButtonView } from './DashboardButtonView';
import { layoutGrid, tilesInBand } from './gridLayout';

/** Up to this many buttons are all built; longer grids build only what is near the screen. */
export const WINDOWING_THRESHOLD = 60;
const OVERSCAN_PX = 600;
/** The narrowest phone a grid is made for: a wider screen lays grids of this width side by side. */
export const PHONE_WIDTH = 360;

/** How many phone-wide grids of `columns` columns fit `width` side by side (at least one). */
export function columnsFor(columns: number, width: number): number {
  return Math.max(1, Math.floor(columns)) * Math.max(1, Math.floor(width / PHONE_WIDTH));
}

interface Band {
  readonly top: number;
  readonly bottom: number;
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
}) {
  const { buttons, columns, scroller, gridRef } = props;
  const openPage = useOpenPage();
  const [width, setWidth] = useState(0);
  const shownColumns = columnsFor(columns, width);
  const layout = useMemo(() => layoutGrid(shownColumns, buttons), [shownColumns, buttons]);
  const [band, setBand] = useState<Band | null>(null);
  const windowed = buttons.length > WINDOWING_THRESHOLD;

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

  const cell = width / layout.columns;
  const tiles =
    windowed && band
      ? tilesInBand(layout, cell, band.top, band.bottom)
      : windowed
        ? []
        : layout.tiles;

  return (
    <div
      ref={gridRef}
      role="list"
      aria-label="Pages"
      style={{ position: 'relative', width: '100%', height: layout.rows * cell }}
    >
      {width > 0 &&
        tiles.map((tile) => {
          const button = buttons[tile.index]!;
          const page = button.targetPage;
          return (
            <div
              key={tile.index}
              role="listitem"
              style={{
                position: 'absolute',
                left: tile.column * cell,
                top: tile.row * cell,
                width: tile.widthCells * cell,
                height: tile.heightCells * cell,
              }}
            >
              <DashboardButtonView
                config={button}
                focusKey={`button-${tile.index}`}
                onTap={() => openPage(page)}
              />
            </div>
          );
        })}
    </div>
  );
}
