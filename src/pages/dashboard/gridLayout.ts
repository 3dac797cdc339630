import { BOUNDS, clampTo } from '../../config/bounds';

/** A tile's place in the grid, in cells: a row is as high as a column is wide. */
export interface TilePlacement {
  readonly index: number;
  readonly column: number;
  readonly row: number;
  readonly widthCells: number;
  readonly heightCells: number;
}

export interface GridLayout {
  readonly columns: number;
  readonly tiles: readonly TilePlacement[];
  /** Height of the whole grid in cells. */
  readonly rows: number;
}

/** The narrowest phone a grid is made for: a wider screen lays grids of this width side by side. */
export const PHONE_WIDTH = 360;

/**
 * The columns of a grid of `columns` columns on a phone, shown `width` pixels wide: as many times
 * that as phone-wide grids fit side by side, so tiles keep a phone's size on a tablet.
 */
export function columnsFor(columns: number, width: number): number {
  return phoneColumns(columns) * Math.max(1, Math.floor(width / PHONE_WIDTH));
}

// A document that skipped its checks may hold any number: the grid keeps to what it can draw.
const phoneColumns = (columns: number) => Math.floor(clampTo(columns, BOUNDS.columns));

/** The highest of `heights[from]` … `heights[to - 1]`, without spreading a long list. */
function highest(heights: readonly number[], from = 0, to = heights.length): number {
  let top = 0;
  for (let c = from; c < to; c++) top = Math.max(top, heights[c]!);
  return top;
}

/**
 * A staggered layout: each tile, in order, goes to the leftmost run of columns where it can sit
 * highest, so tiles never overlap and there is no spacing between them.
 */
export function layoutGrid(
  columns: number,
  sizes: readonly { readonly widthCells: number; readonly heightCells: number }[],
): GridLayout {
  // Columns side by side on a wide screen: a phone's grid a few times over.
  const cols = Math.max(1, Math.min(Math.floor(columns) || 1, BOUNDS.columns.max * 16));
  const heights = new Array<number>(cols).fill(0);
  const tiles = sizes.map((size, index): TilePlacement => {
    const width = Math.min(cols, Math.floor(clampTo(size.widthCells, BOUNDS.widthCells)));
    const height = clampTo(size.heightCells, { ...BOUNDS.heightCells, min: 0 });
    let column = 0;
    let row = Infinity;
    for (let c = 0; c + width <= cols; c++) {
      const top = highest(heights, c, c + width);
      if (top < row) {
        row = top;
        column = c;
      }
    }
    for (let c = column; c < column + width; c++) heights[c] = row + height;
    return { index, column, row, widthCells: width, heightCells: height };
  });
  return { columns: cols, tiles, rows: highest(heights) };
}

/** The tiles that meet the band [top, bottom) of the grid, given the cell size in pixels. */
export function tilesInBand(
  layout: GridLayout,
  cellSize: number,
  top: number,
  bottom: number,
): TilePlacement[] {
  return layout.tiles.filter(
    (t) => (t.row + t.heightCells) * cellSize > top && t.row * cellSize < bottom,
  );
}
