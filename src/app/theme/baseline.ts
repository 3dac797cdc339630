import type { Theme } from '@mui/material/styles';

/** Properties whose numbers take no unit (as the toolkit's own style engine has them). */
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex', 'flex', 'order']);

/** A flat style object as CSS declarations; nested rules (none in a text style) are left out. */
function declarations(style: Readonly<Record<string, unknown>>): string {
  let css = '';
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || typeof value === 'object') continue;
    const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
    css += `${name}:${text};`;
  }
  return css;
}

/**
 * The toolkit's baseline (CssBaseline: border-box sizing, bold weight, the body's colours and
 * text) in `theme`, as one plain style sheet: drawn with the first frame without the style
 * engine's serialising and inserting it on the way.
 */
export function baselineCss(theme: Theme): string {
  const background = theme.palette.background.default;
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;}',
    '*,*::before,*::after{box-sizing:inherit;}',
    `strong,b{font-weight:${theme.typography.fontWeightBold};}`,
    `body{margin:0;color:${theme.palette.text.primary};${declarations(
      theme.typography.body1 as Record<string, unknown>,
    )}background-color:${background};}`,
    `@media print{body{background-color:${theme.palette.common.white};}}`,
    `body::backdrop{background-color:${background};}`,
  ].join('');
}
