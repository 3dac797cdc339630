import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

type Variant = 'h5' | 'subtitle1' | 'caption';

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
    const {
      fontFamily,
      fontSize,
      fontWeight,
      fontStyle,
      lineHeight,
      letterSpacing,
      textTransform,
      color,
    } = theme.typography[variant];
    style = {
      fontFamily,
      fontSize,
      fontWeight,
      fontStyle,
      lineHeight,
      letterSpacing,
      textTransform,
      color,
    };
    for (const key of Object.keys(style) as (keyof CSSProperties)[]) {
      if (style[key] === undefined) delete style[key];
    }
    kept[variant] = style;
  }
  return style;
}
