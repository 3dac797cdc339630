// What a build made, said in a few lines at its end: the operator's check before shipping.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** What the other build steps found, filled in by them as the build goes. */
export interface BuildFacts {
  /** The document's warnings, printed by its checks. */
  warnings?: number;
  /** The offline copy: what is downloaded up front, and the sounds the cap left out. */
  offline?: { files: number; bytes: number; limitBytes: number; leftOut: readonly string[] };
}

interface ReportDocument {
  title?: unknown;
  versionName?: unknown;
  versionCode?: unknown;
  pages?: unknown;
}

interface TrackPlace {
  page: string;
  track: string;
}

/** Where each sound of the document is played: the page's title and the track's. */
export function soundPlaces(document: ReportDocument): Map<string, TrackPlace[]> {
  const places = new Map<string, TrackPlace[]>();
  if (!Array.isArray(document.pages)) return places;
  for (const page of document.pages as { title?: unknown; playlist?: { tracks?: unknown } }[]) {
    const tracks = page?.playlist?.tracks;
    if (!Array.isArray(tracks)) continue;
    for (const track of tracks as { location?: unknown; info?: { title?: unknown } }[]) {
      if (typeof track?.location !== 'string') continue;
      const at = { page: String(page.title ?? ''), track: String(track.info?.title ?? '') };
      places.set(track.location, [...(places.get(track.location) ?? []), at]);
    }
  }
  return places;
}

/** 1.2 MB, 340 KB, 12 B: sizes in units of 1024, as the offline cap counts them. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  if (bytes >= 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${bytes} B`;
}

function filesUnder(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

const plural = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** The report's lines. */
export function reportLines(
  document: ReportDocument,
  facts: BuildFacts,
  site: { dir: string; files: number; bytes: number },
): string[] {
  const version = [document.versionName, document.versionCode].map((v) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : '?',
  );
  const lines = [
    `Built ${String(document.title ?? 'the app')}, version ${version[0]} (${version[1]})`,
    `  site:          ${site.dir} (${sizeText(site.bytes)} in ${plural(site.files, 'file')})`,
  ];
  const { offline } = facts;
  if (offline) {
    lines.push(
      `  offline copy:  ${sizeText(offline.bytes)} in ${plural(offline.files, 'file')}, downloaded on the first visit`,
      `                 (sounds up to APP_OFFLINE_LIMIT_MB, ${sizeText(offline.limitBytes)}; the app, its pictures and documents always)`,
    );
    if (offline.leftOut.length > 0) {
      lines.push(
        `  left out of it by the cap, kept once played: ${plural(offline.leftOut.length, 'sound')}`,
      );
      const places = soundPlaces(document);
      const order = [...places.keys()];
      const rank = (url: string) => (order.includes(url) ? order.indexOf(url) : order.length);
      for (const url of [...offline.leftOut].sort((a, b) => rank(a) - rank(b))) {
        const at = places.get(url) ?? [];
        const named = at.map((p) => `${p.page}: "${p.track}"`).join('; ');
        lines.push(`    ${named || url}${named ? ` (${url})` : ''}`);
      }
    }
  }
  if (facts.warnings !== undefined) {
    lines.push(
      `  warnings:      ${facts.warnings}${facts.warnings > 0 ? ' (listed above; npm run validate lists them too)' : ''}`,
    );
  }
  return lines;
}

/**
 * Ends the build with its report, after every other step has written its files. The per-file
 * lines of the bundler are left to `--logLevel info`.
 */
export function buildReport(document: ReportDocument, facts: BuildFacts): Plugin {
  let outDir = 'dist';
  let quiet = false;
  return {
    name: 'build-report',
    apply: 'build',
    enforce: 'post',
    config(config) {
      // An explicit level (the command line's) is the operator's choice.
      if (config.logLevel === undefined) return { logLevel: 'warn' };
      quiet = config.logLevel === 'error' || config.logLevel === 'silent';
      return undefined;
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (quiet) return;
        const shown = relative(process.cwd(), outDir);
        const dir = shown.startsWith('..') || shown === '' ? outDir : `${shown}/`;
        const lines = reportLines(document, facts, { dir, ...filesUnder(outDir) });
        process.stdout.write(`\n${lines.join('\n')}\n`);
      },
    },
  };
}
