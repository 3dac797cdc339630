import { pathText } from '../../src/config/build';

/**
 * Colour pairs of the document's themes that people cannot read: text below 4.5:1 against what
 * it is drawn on, large text and icons below 3:1 (the usual accessibility thresholds). The runtime
 * draws the colours as configured; this only tells the operator.
 */

type Json = Record<string, unknown>;
type Path = (string | number)[];

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const objectAt = (v: unknown): Json => (isObject(v) ? v : {});

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A document colour (0xAARRGGBB, as a number or as text); undefined when malformed. */
export function rgbaOf(value: unknown): Rgba | undefined {
  let n: number | undefined;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
    n = value;
  } else if (typeof value === 'string' && /^0x[0-9a-fA-F]{8}$/.test(value)) {
    n = Number.parseInt(value.slice(2), 16);
  }
  if (n === undefined) return undefined;
  return { a: (n >>> 24) / 255, r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255 };
}

/** `top` painted over the opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** What one pair is drawn as: a foreground field on a background field (maybe over another). */
interface Pair {
  theme: string;
  fg: Path;
  bg: Path;
  /** What shows through a translucent background: the page's own background colour. */
  under?: Path;
  large: boolean;
  /** Opacity of an icon theme, applied to its colour. */
  opacity?: Path;
}

// Text of at least 24 px, or 18.66 px in bold, counts as large.
const isLarge = (style: Json) =>
  typeof style.fontSize === 'number' &&
  (style.fontSize >= 24 ||
    (style.fontSize >= 18.66 && typeof style.fontWeight === 'number' && style.fontWeight >= 700));

const SCHEME_PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const;

function pairsOf(doc: Json): Pair[] {
  const themes = objectAt(doc.themes);
  const pairs: Pair[] = [];
  const scheme = (theme: string, at: Path) => {
    for (const [fg, bg] of SCHEME_PAIRS) {
      pairs.push({ theme, fg: [...at, fg], bg: [...at, bg], large: false });
    }
  };
  // Text buttons are drawn in the primary colour straight on the page's background (the
  // player's speed and sleep-timer labels, "Try again"); a dashboard has none.
  const primaryText = (theme: string, at: Path) =>
    pairs.push({ theme, fg: [...at, 'primary'], bg: [...at, 'background'], large: false });
  // Each theme draws its app bar over its own page background; the page theme takes the app's bar.
  const appBar = (theme: string, bar: Path, background: Path) => {
    const title = objectAt(objectAt(objectAt(valueAt(doc, bar)).textTheme).headline6);
    const bgPath = [...bar, 'color'];
    pairs.push({
      theme,
      fg: [...bar, 'textTheme', 'headline6', 'color'],
      bg: bgPath,
      under: background,
      large: isLarge(title),
    });
    for (const icons of ['iconTheme', 'actionsIconTheme']) {
      pairs.push({
        theme,
        fg: [...bar, icons, 'color'],
        opacity: [...bar, icons, 'opacity'],
        bg: bgPath,
        under: background,
        large: true,
      });
    }
  };
  for (const name of ['app', 'page', 'dashboard']) {
    scheme(`the ${name} theme`, ['themes', name, 'colorScheme']);
    if (name !== 'dashboard') primaryText(`the ${name} theme`, ['themes', name, 'colorScheme']);
  }
  if (isObject(objectAt(themes.app).appBarTheme)) {
    appBar(
      'the app theme',
      ['themes', 'app', 'appBarTheme'],
      ['themes', 'app', 'colorScheme', 'background'],
    );
    appBar(
      'the page theme',
      ['themes', 'app', 'appBarTheme'],
      ['themes', 'page', 'colorScheme', 'background'],
    );
  }
  appBar(
    'the dashboard theme',
    ['themes', 'dashboard', 'appBarTheme'],
    ['themes', 'dashboard', 'colorScheme', 'background'],
  );
  scheme('the drawer', ['drawer', 'colorScheme']);
  return pairs;
}

function valueAt(doc: unknown, path: Path): unknown {
  let node = doc;
  for (const key of path)
    node = isObject(node) || Array.isArray(node) ? (node as Json)[key] : undefined;
  return node;
}

/** One warning per theme colour pair below its threshold, naming the theme and both fields. */
export function contrastWarnings(document: unknown): string[] {
  if (!isObject(document)) return [];
  const warnings: string[] = [];
  for (const pair of pairsOf(document)) {
    let fg = rgbaOf(valueAt(document, pair.fg));
    let bg = rgbaOf(valueAt(document, pair.bg));
    // A missing or malformed colour is the schema's to report.
    if (!fg || !bg) continue;
    const under = pair.under ? rgbaOf(valueAt(document, pair.under)) : undefined;
    if (pair.under && !under) continue;
    // What shows through: the page background, itself over the white the window starts with.
    const base = under ? over(under, WHITE) : WHITE;
    bg = over(bg, base);
    const opacity = pair.opacity ? valueAt(document, pair.opacity) : 1;
    if (typeof opacity === 'number') fg = { ...fg, a: fg.a * opacity };
    fg = over(fg, bg);
    const ratio = contrastRatio(fg, bg);
    const needed = pair.large ? 3 : 4.5;
    if (ratio >= needed) continue;
    const on = pair.under
      ? `${pathText(pair.bg)} over ${pathText(pair.under)} (${hex(bg)})`
      : `${pathText(pair.bg)} (${hex(bg)})`;
    const what = pair.opacity ? 'icons' : pair.large ? 'large text' : 'text';
    const shown = (Math.floor(ratio * 100) / 100).toFixed(2);
    warnings.push(
      `${pathText(pair.fg)}: ${hex(fg)} on ${on} in ${pair.theme}: contrast ${shown}:1, below ${needed}:1 for ${what}`,
    );
  }
  return warnings;
}
