// What the installable web app is made of, read from one app's configuration document at build
// time: its web app manifest and the site files it needs offline.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { posix, resolve } from 'node:path';

interface ThemeDocument {
  colorScheme?: { primary?: string; background?: string };
  appBarTheme?: { color?: string };
}

/**
 * The parts of the configuration document the manifest is made from. The document is not checked
 * here (the app shows a malformed one's message when it starts), so each part may be missing.
 */
export interface ManifestDocument {
  title?: string;
  applicationId?: string;
  themes?: { app?: ThemeDocument };
  splash?: { logoImage?: string };
}

export interface IconFile {
  readonly fileName: string;
  readonly size: number;
  readonly maskable: boolean;
}

export const ICONS: readonly IconFile[] = [
  { fileName: 'icons/icon-192.png', size: 192, maskable: false },
  { fileName: 'icons/icon-512.png', size: 512, maskable: false },
  { fileName: 'icons/icon-maskable-512.png', size: 512, maskable: true },
];

/**
 * The home-screen icon of Safari on iPhone, which ignores the manifest's icons. iOS rounds its
 * corners itself and paints a transparent icon's clear parts black, so it is made opaque.
 */
export const APPLE_TOUCH_ICON = { fileName: 'icons/apple-touch-icon-180.png', size: 180 } as const;

/** A document colour ("0xAARRGGBB") as "#RRGGBB", with whether it is fully opaque. */
export function hexColor(value: unknown): { hex: string; opaque: boolean } | undefined {
  const match = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(typeof value === 'string' ? value : '');
  if (!match) return undefined;
  return {
    hex: `#${(match[2] as string).toUpperCase()}`,
    opaque: match[1]?.toLowerCase() === 'ff',
  };
}

/** The app's title as a launcher shows it: without the quotes the builder stores around it. */
export function launcherName(title: unknown): string {
  const text = typeof title === 'string' ? title.trim() : '';
  const quoted = /^["“](.*)["”]$/s.exec(text);
  return (quoted ? (quoted[1] as string) : text).trim() || 'Soundboard';
}

/** The colour of the title bar: the app bar's own colour when opaque, else the primary colour. */
export function themeColorOf(doc: ManifestDocument): string {
  const theme = doc.themes?.app;
  const bar = hexColor(theme?.appBarTheme?.color);
  if (bar?.opaque) return bar.hex;
  return hexColor(theme?.colorScheme?.primary)?.hex ?? '#000000';
}

export const backgroundColorOf = (doc: ManifestDocument): string =>
  hexColor(doc.themes?.app?.colorScheme?.background)?.hex ?? '#FFFFFF';

/** The web app manifest of the app, for a site served at `base`. */
export function manifestOf(doc: ManifestDocument, base = '/') {
  const name = launcherName(doc.title);
  return {
    id: typeof doc.applicationId === 'string' ? `${base}?app=${doc.applicationId}` : base,
    name,
    short_name: name,
    start_url: base,
    scope: base,
    display: 'standalone' as const,
    // Every screen has a landscape and a tablet layout, so the app turns with the device.
    orientation: 'any' as const,
    theme_color: themeColorOf(doc),
    background_color: backgroundColorOf(doc),
    icons: ICONS.map((icon) => ({
      src: `${base}${icon.fileName}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The site path of a document text that names one of the site's files, if it does. */
function sitePathOf(text: string, publicDir: string): string | undefined {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !text.startsWith('asset:///')) return undefined;
  const path = posix.normalize(text.replace(/^asset:\/\/\//, '').replace(/^\/+/, ''));
  if (path.startsWith('..') || path === '.' || path.length > 500) return undefined;
  return isFile(resolve(publicDir, path)) ? path : undefined;
}

/** Every text value anywhere in the document, read without recursion (it may nest deeply). */
function textsOf(value: unknown): string[] {
  const texts: string[] = [];
  const pending = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (typeof node === 'string') texts.push(node);
    else if (node && typeof node === 'object') pending.push(...Object.values(node).reverse());
  }
  return texts;
}

/** The local files an HTML document refers to (links, pictures, scripts, styles), as site paths. */
function referencesOf(htmlPath: string, html: string, publicDir: string): string[] {
  const found: string[] = [];
  const pattern = /\b(?:href|src)\s*=\s*(?:"([^"]*)"|'([^']*)')|url\(\s*['"]?([^'")]+)['"]?\s*\)/gi;
  for (const match of html.matchAll(pattern)) {
    const raw = (match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (!raw || raw.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) {
      continue;
    }
    const target = raw.split(/[?#]/)[0] as string;
    const path = target.startsWith('/')
      ? target.slice(1)
      : posix.join(posix.dirname(htmlPath), decodeURI(target));
    const site = sitePathOf(path, publicDir);
    if (site) found.push(site);
  }
  return found;
}

/**
 * The site files the document names (pictures, sounds, HTML documents), the files those HTML
 * documents link to in turn, and the runtime's own `extra` files (the error page), as site paths
 * relative to `publicDir`.
 */
export function assetsNamedBy(
  doc: unknown,
  publicDir: string,
  extra: readonly string[] = [],
): Set<string> {
  const named = new Set<string>();
  const pending: string[] = [];
  const add = (path: string) => {
    if (named.has(path)) return;
    named.add(path);
    if (/\.html?$/i.test(path)) pending.push(path);
  };
  for (const text of [...textsOf(doc), ...extra]) {
    const path = sitePathOf(text, publicDir);
    if (path) add(path);
  }
  for (let html = pending.pop(); html !== undefined; html = pending.pop()) {
    const source = readFileSync(resolve(publicDir, html), 'utf8');
    referencesOf(html, source, publicDir).forEach(add);
  }
  return named;
}
