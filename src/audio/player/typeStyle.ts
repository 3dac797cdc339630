import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

type Variant = 'h5' | 'subtitle1' | 'caption';

/** What of a variant a text takes: its face and spacing, and its colour where it sets one. */
const TYPE_KEYS = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'lineHeight',
  'letterSpacing',
  'textTransform',
  'color',
] as const satisfies readonly (keyof CSSProperties)[];

const styles = new WeakMap<Theme, Partial<Record<Variant, CSSProperties>>>();

/**
 * A text variant of the theme as an inline style (family, size, weight, line height, spacing),
 * for plain elements that draw the player's texts without a styled component. One object per
 * theme and variant, so a draw again changes nothing.
 */
export function typeStyle(theme: Theme, variant: Variant): CSSProperties {
  let kept = styles.get(theme);
  if (!kept) {
    kept = {};
    styles.set(theme, kept);
  }
  let style = kept[variant];
  if (!style) {
    const type = theme.typography[variant] as CSSProperties;
    style = Object.fromEntries(
      TYPE_KEYS.filter((key) => type[key] !== undefined).map((key) => [key, type[key]]),
    );
    kept[variant] = style;
  }
  return style;
}
