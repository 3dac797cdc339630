import type { CSSProperties } from 'react';
import type { BoxFit, DecorationImageConfig } from '../../config/types';

const SIZE: Readonly<Record<BoxFit, string>> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const REPEAT = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

/** A decoration picture as CSS background properties. */
export function decorationCss(decoration: DecorationImageConfig): CSSProperties {
  const [x, y] = decoration.alignment;
  return {
    backgroundImage: `url("/${decoration.image.assetPath}")`,
    // "fill" stretches the picture to the box; the page frame keeps its proportions instead
    // where the box is far wider than the phone the picture was made for (see shell.css).
    backgroundSize:
      decoration.fit === 'fill' ? `var(--fill-size, ${SIZE.fill})` : SIZE[decoration.fit],
    backgroundPosition: `${((x + 1) / 2) * 100}% ${((y + 1) / 2) * 100}%`,
    backgroundRepeat: REPEAT[decoration.repeat],
  };
}
