/**
 * The range of every number of the document that the app draws or waits on: what a phone can
 * show, and what a user would wait for. The schema refuses values outside; the views clamp to the
 * same bounds, so a document that skipped its checks still draws.
 */
export const BOUNDS = {
  /** Grid columns on a phone: at 360 px, 12 columns leave tiles of 30 px. */
  columns: { min: 1, max: 12 },
  /** A tile spans at most the whole row. */
  widthCells: { min: 1, max: 12 },
  /** A tile is at most this many rows high (one column wide each). */
  heightCells: { min: 1, max: 24 },
  /** Pixel sizes of text and icons: a page's largest headline is 96 px. */
  fontSize: { min: 0, max: 200 },
  iconSize: { min: 0, max: 200 },
  cornerRadius: { min: 0, max: 1000 },
  borderWidth: { min: 0, max: 50 },
  /** A margin on each side of a button. */
  inset: { min: 0, max: 200 },
  /** The expanded dashboard header, in pixels: a few screens at most. */
  headerHeight: { min: 0, max: 2000 },
  /** −1 is the left or top edge, +1 the right or bottom edge. */
  alignment: { min: -1, max: 1 },
  imageScale: { min: 0.1, max: 10 },
  /**
   * The splash's duration in milliseconds. Past half a minute on a screen that cannot be left, a
   * user takes the app for hung and closes it.
   */
  splashMs: { min: 0, max: 30_000 },
  indicatorSize: { min: 0, max: 200 },
  /** Pixel sizes and positions within the splash picture. */
  picturePixels: { min: 0, max: 16_384 },
  /** Unicode's code points. */
  codePoint: { min: 0, max: 0x10ffff },
  /** The least time between two interstitials: a day holds the longest pacing that means anything. */
  intervalMs: { min: 0, max: 86_400_000 },
} as const;

/** `value` within `bound`; a value that is no number takes the bound's lower end. */
export function clampTo(value: number, bound: { readonly min: number; readonly max: number }) {
  if (Number.isNaN(value)) return bound.min;
  return Math.min(bound.max, Math.max(bound.min, value));
}
