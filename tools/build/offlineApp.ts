// The web build as an installable app that works offline: a manifest and launcher icons made
// from the configuration document, and a service worker that precaches the app shell and every
// file the document names.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  assetsNamedBy,
  APPLE_TOUCH_ICON,
  ICONS,
  type IconFile,
  launcherName,
  manifestOf,
  type ManifestDocument,
  themeColorOf,
} from './appManifest.ts';
import { readAppDocument } from '../app-document/read.ts';
import { appUses, documentUseOf, optionalFilesOf, type OptionalFiles } from './offlineFiles.ts';
import { DEFAULT_MAX_FILE_MB, maxFileMbOf } from '../app-document/limits.ts';
import type { BuildFacts } from './buildReport.ts';

/** The runtime's own site files that every app may show (the custom page's error document). */
const RUNTIME_FILES = ['assets/error_page.html', 'icon.png'];

/** Font subsets most apps never show; they are kept in a cache once used instead of up front. */
const RARE_FONT_SUBSET = /-(cyrillic|cyrillic-ext|greek|greek-ext|vietnamese|math|symbols)-/;

const SOUND_FILE = /\.(mp3|m4a|mp4|aac|ogg|oga|opus|wav|flac|webm)$/i;

/** The most the offline copy downloads up front, unless APP_OFFLINE_LIMIT_MB says otherwise. */
export const DEFAULT_OFFLINE_LIMIT_MB = 200;

/** The precache limit the build's environment asks for, in bytes. */
export function offlineLimitBytes(env: Record<string, string | undefined>): number {
  const text = env.APP_OFFLINE_LIMIT_MB;
  if (text === undefined || text === '') return DEFAULT_OFFLINE_LIMIT_MB * 1024 * 1024;
  const mb = Number(text);
  if (!Number.isFinite(mb) || mb < 0) {
    const failure = new Error(
      `APP_OFFLINE_LIMIT_MB must be a number of megabytes, 0 or more; it is "${text}"`,
    );
    failure.stack = '';
    throw failure;
  }
  return mb * 1024 * 1024;
}

/**
 * The precached files within `limit` bytes: the app shell, pictures and documents always (the
 * app cannot start or show its pages without them), then sounds in the order the document names
 * them while they fit. Sounds left out are kept by the worker as they are played.
 */
export function withinLimit<T extends { url: string; size: number }>(
  entries: readonly T[],
  namedInOrder: readonly string[],
  limit: number,
): T[] {
  const order = new Map(namedInOrder.map((url, i) => [url, i]));
  const sounds = entries
    .filter((e) => SOUND_FILE.test(e.url))
    .sort((a, b) => (order.get(a.url) ?? Infinity) - (order.get(b.url) ?? Infinity));
  const kept = new Set(entries.filter((e) => !SOUND_FILE.test(e.url)));
  let total = [...kept].reduce((sum, e) => sum + e.size, 0);
  for (const sound of sounds) {
    if (total + sound.size > limit) break;
    total += sound.size;
    kept.add(sound);
  }
  return entries.filter((e) => kept.has(e));
}

/** Whether a built file belongs to the precached app shell. */
export function isShellFile(url: string): boolean {
  if (url === 'index.html' || url === 'manifest.webmanifest' || url.startsWith('icons/')) {
    return true;
  }
  if (!url.startsWith('assets/')) return false;
  if (/\.woff2$/.test(url)) return !RARE_FONT_SUBSET.test(url);
  // The app's document and its start file are files of their own, read at start-up.
  return /\.(js|css|json)$/.test(url);
}

/** The logo, resized into the launcher icon's square (a maskable one keeps to its safe zone). */
async function renderIcon(picture: Buffer, icon: IconFile, background: string): Promise<Buffer> {
  if (!icon.maskable) {
    return sharp(picture)
      .resize(icon.size, icon.size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
  }
  // The launcher may cut the icon to a circle of 80 % of its size; the logo stays inside it.
  const inner = Math.round(icon.size * 0.56);
  const logo = await sharp(picture)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** The logo on the title bar's colour (as the maskable icon has it), filling the square Safari's home screen shows. */
function renderAppleTouchIcon(picture: Buffer, background: string): Promise<Buffer> {
  const { size } = APPLE_TOUCH_ICON;
  return sharp(picture)
    .resize(size, size, { fit: 'contain', background })
    .flatten({ background })
    .png()
    .toBuffer();
}

/** Where the build takes the site's files from: Vite's public folder, known once resolved. */
interface SiteFiles {
  publicDir: string;
}

/** Writes the launcher icons into the build, made from the app's logo picture. */
function launcherIcons(doc: ManifestDocument, site: SiteFiles): Plugin {
  return {
    name: 'launcher-icons',
    apply: 'build',
    configResolved(config) {
      if (config.publicDir) site.publicDir = config.publicDir;
    },
    async generateBundle() {
      const { publicDir } = site;
      const logo = doc.splash?.logoImage;
      const source =
        typeof logo === 'string' && existsSync(resolve(publicDir, logo))
          ? resolve(publicDir, logo)
          : resolve(publicDir, 'icon.png');
      // Only a build that skips the document's checks gets here without a picture.
      if (!existsSync(source)) {
        this.warn(`no launcher icons: the app has no icon.png and no splash logo`);
        return;
      }
      const picture = readFileSync(source);
      for (const icon of ICONS) {
        this.emitFile({
          type: 'asset',
          fileName: icon.fileName,
          source: await renderIcon(picture, icon, themeColorOf(doc)),
        });
      }
      this.emitFile({
        type: 'asset',
        fileName: APPLE_TOUCH_ICON.fileName,
        source: await renderAppleTouchIcon(picture, themeColorOf(doc)),
      });
    },
    transformIndexHtml(html) {
      return {
        html: html.replace(
          /<meta name="theme-color" content="[^"]*"\s*\/?>/,
          `<meta name="theme-color" content="${themeColorOf(doc)}" />`,
        ),
        // Safari takes the home-screen icon from here, not from the manifest.
        tags: [
          {
            tag: 'link',
            attrs: {
              rel: 'apple-touch-icon',
              sizes: `${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}`,
              href: `/${APPLE_TOUCH_ICON.fileName}`,
            },
            injectTo: 'head',
          },
          // The name under the home-screen icon, without the builder's quotes.
          {
            tag: 'meta',
            attrs: { name: 'apple-mobile-web-app-title', content: launcherName(doc.title) },
            injectTo: 'head',
          },
        ],
      };
    },
  };
}

/**
 * The manifest, the icons and the service worker of the app described by `documentPath`. The
 * worker is built only by `vite build`; the page registers it itself (web build only).
 */
export function offlineApp(documentPath: string, facts: BuildFacts = {}): Plugin[] {
  // A document of the wrong shape still builds (the app reports it); its manifest has defaults.
  const read = readAppDocument(documentPath);
  const parsed = read.ok ? read.document : undefined;
  const doc = (parsed && typeof parsed === 'object' ? parsed : {}) as ManifestDocument;
  const site: SiteFiles = { publicDir: resolve('public') };
  const manifest = manifestOf(doc);
  const limitBytes = offlineLimitBytes(process.env);
  const limit = maxFileMbOf(process.env);
  const maxFileMb = limit.ok ? limit.mb : DEFAULT_MAX_FILE_MB;
  const use = documentUseOf(parsed);
  const optional = { streaming: new Set<string>(), iconFonts: new Map<string, string>() };
  return [
    launcherIcons(doc, site),
    {
      name: 'offline-files',
      apply: 'build',
      // Gathered from every bundle of the build, before the worker's file list is made.
      generateBundle(_options, bundle) {
        const found: OptionalFiles = optionalFilesOf(bundle);
        found.streaming.forEach((file) => optional.streaming.add(file));
        found.iconFonts.forEach((family, file) => optional.iconFonts.set(file, family));
      },
    },
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: { ...manifest, description: manifest.name },
      includeManifestIcons: false,
      integration: {
        // The worker's own build reports only problems; the app's build says what it wrote.
        configureCustomSWViteBuild: (config) => {
          config.logLevel = 'warn';
        },
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*'],
        globIgnores: ['**/*.map', 'sw.js'],
        // The app's own pictures and sounds can be large; all of them are needed offline. The
        // document's checks refuse a larger file before anything is built.
        maximumFileSizeToCacheInBytes: maxFileMb * 1024 * 1024,
        manifestTransforms: [
          async (entries) => {
            const named = assetsNamedBy(doc, site.publicDir, RUNTIME_FILES);
            const seen = new Set<string>();
            const wanted = entries.filter((e) => {
              // The runtime's own files come from the repository, not from the app's assets.
              const keep =
                (isShellFile(e.url) && appUses(e.url, use, optional)) ||
                named.has(e.url) ||
                RUNTIME_FILES.includes(e.url);
              if (seen.has(e.url) || !keep) return false;
              seen.add(e.url);
              return true;
            });
            const kept = withinLimit(wanted, [...named], limitBytes);
            const keptUrls = new Set(kept.map((e) => e.url));
            facts.offline = {
              files: kept.length,
              bytes: kept.reduce((sum, e) => sum + e.size, 0),
              limitBytes,
              leftOut: wanted.map((e) => e.url).filter((url) => !keptUrls.has(url)),
            };
            return { manifest: kept, warnings: [] };
          },
        ],
      },
    }),
  ];
}
