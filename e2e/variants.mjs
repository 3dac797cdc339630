// @ts-check
// Configuration documents that the browser suite builds apps from, besides the sample. A
// variant is a function making its document, or { document, env, assets } when its build needs
// more: `env` is added to the build's environment, and `assets(dir)` writes the app's own assets
// into a fresh directory outside the repository, which the build takes as APP_ASSETS.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { monoWav } from '../tools/lib/wav.mjs';

// Plain JSON, edited freely below: some variants make documents the schema refuses on purpose.
/** @returns {any} */
const sample = () => JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));

/** @typedef {() => unknown} MakeDocument */
/**
 * @typedef {MakeDocument | {
 *   document: MakeDocument,
 *   env?: Record<string, string>,
 *   assets?: (dir: string) => void,
 * }} Variant
 */

// Documents that fail their checks build only when asked to, so start-up can be seen failing.
const unchecked = { APP_SKIP_CHECKS: '1' };

/**
 * A one-colour PNG picture.
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} colour red, green and blue, 0 to 255
 */
function png(width, height, [r, g, b]) {
  /** @param {string} type @param {Buffer} data */
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.from([0, ...Array.from({ length: width }, () => [r, g, b]).flat()]);
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Two seconds of a sine tone as 8 kHz 16-bit mono WAV. @param {number} frequency in Hz */
const wav = (frequency) =>
  monoWav(8000, 16000, (i) => (8000 / 32767) * Math.sin((2 * Math.PI * frequency * i) / 8000));

/**
 * Another app: the sample's document with every asset replaced by one of its own (pictures,
 * sounds and the custom page), none of which exists in this repository.
 */
function otherApp() {
  const doc = sample();
  // Its own name (with what markup and string resources must escape) and colours.
  doc.title = `"Purr & Co's <Sounds> 100%"`;
  Object.assign(doc.themes.app.colorScheme, {
    background: '0xFF10302A',
    onBackground: '0xFFF0F0E0',
  });
  Object.assign(doc.themes.app.colorScheme, { primary: '0xFF2050A0', onPrimary: '0xFFFFFFFF' });
  /** @type {Map<string, { path: string, kind: string, n: number }>} */
  const files = new Map();
  let n = 0;
  /** @param {string} key @param {string} path */
  const own = (key, path) => {
    const known = files.get(path);
    if (known) return known.path;
    n += 1;
    const [kind, ext] =
      key === 'location'
        ? ['sound', 'wav']
        : key === 'htmlAsset'
          ? ['html', 'html']
          : ['picture', 'png'];
    const file = { path: `downloaded_assets/other_app/${kind}_${n}.${ext}`, kind, n };
    files.set(path, file);
    return file.path;
  };
  /** @param {any} node */
  const walk = (node) => {
    for (const [key, value] of Object.entries(node)) {
      if (typeof value === 'string' && value.startsWith('downloaded_assets/'))
        node[key] = own(key, value);
      else if (value && typeof value === 'object') walk(value);
    }
  };
  walk(doc);
  /** @param {string} dir */
  const write = (dir) => {
    writeFileSync(join(dir, 'icon.png'), png(48, 48, [40, 90, 200]));
    for (const { path, kind, n } of files.values()) {
      const content =
        kind === 'sound'
          ? wav(220 + 40 * n)
          : kind === 'html'
            ? "<!doctype html><title>Terms</title><p>The other app's own terms.</p>"
            : png(60, 40, [(n * 53) % 256, (n * 97) % 256, (n * 151) % 256]);
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
  };
  return { doc, write };
}

/** The sample with its text in Open Sans and its titles and buttons in Montserrat. */
function openFonts() {
  const doc = sample();
  /** @param {{ fontFamily?: string } | undefined} style @param {string} family */
  const restyle = (style, family) => {
    if (style) style.fontFamily = family;
  };
  for (const theme of [doc.themes.app.textTheme, doc.drawer.textTheme]) {
    for (const style of Object.values(theme)) restyle(style, 'Open Sans');
  }
  restyle(doc.themes.app.appBarTheme?.textTheme.headline6, 'Montserrat');
  restyle(doc.themes.dashboard.appBarTheme.textTheme.headline6, 'Montserrat');
  for (const page of doc.pages) {
    for (const button of Object.values(page.dashboardButtons ?? {})) {
      restyle(button.titleStyle, 'Montserrat');
      if (button.titleStyle) button.titleStyle.fontSize = 15;
      restyle(button.descriptionStyle, 'Montserrat');
    }
  }
  return doc;
}

/** @type {Record<string, Variant>} */
export const variants = {
  'unknown-font': {
    document: () => {
      const doc = sample();
      doc.themes.app.textTheme.headline6.fontFamily = 'Helvetica Neue';
      return doc;
    },
    env: unchecked,
  },
  malformed: {
    document: () => {
      const doc = sample();
      doc.pages[2].title = 42;
      return doc;
    },
    env: unchecked,
  },
  // The first audio page opens the drawer from its menu button, and more actions than fit put
  // the rest into the overflow menu (in the Android app its Set-as action opens the kind menu).
  drawer: () => {
    const doc = sample();
    doc.pages[0].leadingMode = 'drawer';
    doc.pages[0].allowAlarmSound = true;
    doc.pages[0].actions = ['about', 'about', 'about'];
    return doc;
  },
  // The first audio page plays a playlist: a sound, a missing one, one without a picture (the
  // tests serve it) and a network sound. The missing sound would stop the build.
  playlist: {
    document: () => {
      const doc = sample();
      const [first] = doc.pages[0].playlist.tracks;
      /** @param {string} sourceType @param {string} location @param {string} title */
      const track = (sourceType, location, title) => ({
        sourceType,
        location,
        info: { title, album: 'Mewtonia' },
      });
      doc.pages[0].playlist.tracks = [
        first,
        track('assets', 'downloaded_assets/missing/voice.mp3', 'Missing voice'),
        track('assets', 'downloaded_assets/served/no-cover.mp3', 'Plain voice'),
        track('network', 'https://sounds.kestrio.example/voice.mp3', 'Network voice'),
      ];
      return doc;
    },
    env: unchecked,
  },
  // The custom page is the start page, so the only route, and opens the drawer.
  'custom-start': () => {
    const doc = sample();
    const custom = doc.pages.find((/** @type {{ kind: string }} */ p) => p.kind === 'custom');
    custom.leadingMode = 'drawer';
    doc.startRoute = custom.route;
    return doc;
  },
  'no-splash': () => {
    const doc = sample();
    delete doc.splash;
    return doc;
  },
  // Another app whose assets live outside the repository.
  'other-app': {
    document: () => otherApp().doc,
    assets: (dir) => otherApp().write(dir),
  },
  'open-fonts': openFonts,
  // The first audio page has a long Arabic title and the drawer, among pages with English ones.
  'mixed-scripts': () => {
    const doc = sample();
    doc.pages[0].title = 'ضحك رقم واحد من أصوات القطط المضحكة في التطبيق';
    doc.pages[0].leadingMode = 'drawer';
    doc.pages[0].playlist.tracks[0].info.title =
      'The very long title of the first voice, which no phone has room for on one line';
    return doc;
  },
};
