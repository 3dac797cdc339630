// Which of the built files an app can use, so that its offline copy downloads no more: the
// streaming player only serves streamed sounds, and each icon font only the icons drawn in it.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Rolldown } from 'vite';
import { uriSource } from '../../src/platform/playback/types.ts';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const objectAt = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {});
const listAt = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** What of the optional files a document's app uses. */
export interface DocumentUse {
  /** Whether a track is an HLS or DASH stream, which only the streaming player plays. */
  readonly streams: boolean;
  /** The icon font families of the icons it draws (those of its drawer's rows). */
  readonly iconFamilies: ReadonlySet<string>;
}

/** What `doc` uses; read from the raw document, so a malformed one still builds. */
export function documentUseOf(doc: unknown): DocumentUse {
  const pages = listAt(objectAt(doc).pages).map(objectAt);
  const streams = pages.some((page) =>
    listAt(objectAt(page.playlist).tracks).some((track) => {
      const location = objectAt(track).location;
      return typeof location === 'string' && uriSource(location).kind !== 'progressive';
    }),
  );
  // A drawer row shows the icon of the first page of its route.
  const firstOfRoute = new Map<unknown, Record<string, unknown>>();
  for (const page of pages) if (!firstOfRoute.has(page.route)) firstOfRoute.set(page.route, page);
  const iconFamilies = new Set<string>();
  for (const route of listAt(objectAt(objectAt(doc).drawer).entries)) {
    const family = objectAt(firstOfRoute.get(route)?.icon).fontFamily;
    if (typeof family === 'string') iconFamilies.add(family);
  }
  return { streams, iconFamilies };
}

/** The built files that only some apps use, known once the bundle is written. */
export interface OptionalFiles {
  /** The streaming player's chunks. */
  readonly streaming: ReadonlySet<string>;
  /** Each icon font file, with the family it draws. */
  readonly iconFonts: ReadonlyMap<string, string>;
}

/** The font family of each font file a style sheet's `@font-face` rules name, by file name. */
export function fontFilesOf(css: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const [rule] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    const family = /font-family:\s*['"]?([^'";]+)/.exec(rule)?.[1]?.trim();
    if (!family) continue;
    for (const [, url] of rule.matchAll(/url\(\s*['"]?([^'")]+)/g)) {
      files.set(basename(url ?? ''), family);
    }
  }
  return files;
}

const ICON_FONTS_CSS = new URL('../../src/pages/icons/iconFonts.css', import.meta.url);
const STREAMING_PACKAGE = '/node_modules/shaka-player/';

/** The optional files of a written bundle. */
export function optionalFilesOf(bundle: Rolldown.OutputBundle): OptionalFiles {
  const iconFamilyOf = fontFilesOf(readFileSync(ICON_FONTS_CSS, 'utf8'));
  const streaming = new Set<string>();
  const iconFonts = new Map<string, string>();
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type === 'chunk') {
      const ids = output.moduleIds;
      if (
        ids.length > 0 &&
        ids.every((id) => id.replaceAll('\\', '/').includes(STREAMING_PACKAGE))
      ) {
        streaming.add(fileName);
      }
    } else {
      const family = output.originalFileNames
        .map((name) => iconFamilyOf.get(basename(name)))
        .find((f) => f !== undefined);
      if (family) iconFonts.set(fileName, family);
    }
  }
  return { streaming, iconFonts };
}

/** Whether the app of `use` can use the built file `url` (one of `optional` or any other). */
export function appUses(url: string, use: DocumentUse, optional: OptionalFiles): boolean {
  if (optional.streaming.has(url)) return use.streams;
  const family = optional.iconFonts.get(url);
  return family === undefined || use.iconFamilies.has(family);
}
