// @ts-check
// npm run new-app -- <dir> [--name "…"] [--id com.example.app] [--color "#3949AB"]
// Writes a new app's document (<dir>/app.json) and assets (<dir>/assets/): a dashboard with a
// button for each page, an audio page with a sound made here, a custom page and About, all in
// one colour taken through every scheme. It validates with no problem and no warning, builds as
// it is, and is a starting point to edit. Refuses a directory that already holds files.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { monoWav } from './lib/wav.mjs';

const USAGE =
  'usage: npm run new-app -- <dir> [--name "App name"] [--id com.example.app] [--color "#3949AB"]';

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(2);
}

/** @type {{ positionals: string[], values: { name?: string, id?: string, color?: string } }} */
let args = { positionals: [], values: {} };
try {
  args = parseArgs({
    allowPositionals: true,
    options: { name: { type: 'string' }, id: { type: 'string' }, color: { type: 'string' } },
  });
} catch (error) {
  fail(`${/** @type {Error} */ (error).message}\n${USAGE}`);
}
if (args.positionals.length !== 1) fail(USAGE);

// npm runs scripts in the repository; paths are the operator's, from where npm was called.
const callerDir = process.env.INIT_CWD ?? process.cwd();
const dir = resolve(callerDir, args.positionals[0]);
if (existsSync(dir) && readdirSync(dir).length > 0) {
  fail(`${args.positionals[0]} already holds files; name a new or empty directory`);
}

const words = (/** @type {string} */ text) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
const fromDir = words(dir.split(/[\\/]/).pop() ?? '')
  .map((w) => (w[0] ?? '').toUpperCase() + w.slice(1))
  .join(' ');
const name = (args.values.name ?? fromDir) || 'My Soundboard';
// The launcher label and the store listing cannot take more, nor control characters.
// eslint-disable-next-line no-control-regex
if (name.length > 100 || /[\u0000-\u001f\u007f]/.test(name)) {
  fail('--name: at most 100 characters, with no control characters');
}

const slug = words(name.normalize('NFKD').replace(/[^\x20-\x7e]/g, ''))
  .join('')
  .toLowerCase();
const applicationId = args.values.id ?? `com.example.${/^[a-z]/.test(slug) ? slug : `app${slug}`}`;
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(applicationId)) {
  fail(`--id: "${applicationId}" is not a Java package name such as com.example.app`);
}

const hex = (args.values.color ?? '#3949AB').replace(/^#|^0x/i, '');
if (!/^[0-9a-fA-F]{6}$/.test(hex)) fail('--color: a colour written #RRGGBB');

// --- Colours ------------------------------------------------------------------------------

/** @param {string} rgb six hex digits */
const rgbOf = (rgb) => [0, 2, 4].map((i) => Number.parseInt(rgb.slice(i, i + 2), 16));
const hexOf = (/** @type {number[]} */ rgb) =>
  rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
const luminance = (/** @type {number[]} */ rgb) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/** @param {number[]} a @param {number[]} b */
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
const WHITE = [255, 255, 255];
const INK = [0x1c, 0x1b, 0x1f];
const BACKGROUND = [0xfa, 0xfa, 0xfa];
/** The text colour that reads best on `rgb`. */
const onColor = (/** @type {number[]} */ rgb) =>
  contrast(rgb, WHITE) >= contrast(rgb, INK) ? WHITE : INK;
const darker = (/** @type {number[]} */ rgb, /** @type {number} */ by) =>
  rgb.map((c) => c * (1 - by));

const main = rgbOf(hex);
const onMain = onColor(main);
const argb = (/** @type {number[]} */ rgb) => `0xFF${hexOf(rgb).toUpperCase()}`;

/** One colour through a whole scheme: the bars and buttons in it, text in the app's ink. */
const colorScheme = {
  primary: argb(main),
  primaryVariant: argb(darker(main, 0.25)),
  secondary: argb(main),
  secondaryVariant: argb(darker(main, 0.25)),
  surface: argb(WHITE),
  background: argb(BACKGROUND),
  error: '0xFFB00020',
  onPrimary: argb(onMain),
  onSecondary: argb(onMain),
  onSurface: argb(INK),
  onBackground: argb(INK),
  onError: '0xFFFFFFFF',
  brightness: 'light',
};
for (const [what, on] of /** @type {[string, number[]][]} */ ([
  ['its text', onMain],
  ['the page background', BACKGROUND],
])) {
  if (contrast(main, on) < 4.5) {
    console.warn(
      `note: #${hex} on ${what} has a contrast of ${contrast(main, on).toFixed(2)}:1; validate warns of it`,
    );
  }
}

/** @param {number} fontSize @param {number} fontWeight @param {number[]} color */
const style = (fontSize, fontWeight, color) => ({
  inherit: true,
  color: argb(color),
  fontSize,
  fontWeight,
  fontStyle: 'normal',
  fontFamily: 'Roboto',
});
const iconTheme = (/** @type {number[]} */ color, size = 24) => ({
  color: argb(color),
  opacity: 1,
  size,
});
const appBarTheme = {
  brightness: luminance(main) > 0.4 ? 'light' : 'dark',
  color: argb(main),
  iconTheme: iconTheme(onMain),
  actionsIconTheme: iconTheme(onMain),
  textTheme: { headline6: style(20, 500, onMain) },
};

// --- The document ------------------------------------------------------------------------

const DASHBOARD = '/dashboard';
const SOUNDS = '/sounds';
const NOTES = '/notes';
const ABOUT = '/about';
const solid = (/** @type {number} */ codePoint) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'kestrio_icons',
});

/** @param {string} title @param {string} image */
const button = (title, image) => ({
  [DASHBOARD]: {
    widthCells: 1,
    heightCells: 1,
    buttonMargin: 6,
    buttonShape: { radius: 12, borderColor: argb(darker(main, 0.25)), borderWidth: 1 },
    buttonColor: argb(main),
    buttonImage: image,
    title,
    description: '',
    titleStyle: style(18, 500, onMain),
    descriptionStyle: style(12, 400, onMain),
    overlayColor: '0x00000000',
    iconTheme: iconTheme(onMain, 20),
  },
});
/** @param {string} route @param {string} title @param {number} icon @param {string[]} keywords */
const common = (route, title, icon, keywords) => ({
  route,
  icon: solid(icon),
  title,
  keywords,
  leadingMode: 'backButton',
  actions: ['about'],
  theme: 'page',
  showBanner: false,
});

const A = 'downloaded_assets';
const document = {
  title: `"${name}"`,
  versionName: '1.0.0',
  versionCode: 1,
  applicationId,
  builderVersion: '2.0.4',
  themes: {
    app: { colorScheme, textTheme: {}, iconTheme: iconTheme(INK), appBarTheme },
    page: { colorScheme },
    dashboard: { colorScheme, appBarTheme },
  },
  pages: [
    {
      kind: 'dashboard',
      ...common(DASHBOARD, name, 61450, []),
      leadingMode: 'drawer',
      theme: 'dashboard',
      headerHeight: 56,
      buttons: [SOUNDS, NOTES, ABOUT],
      columns: 2,
    },
    {
      kind: 'audioPlayer',
      ...common(SOUNDS, 'First sound', 61441, ['sound', 'chime']),
      dashboardButtons: button('First sound', `${A}/sounds/button.png`),
      playlist: {
        tracks: [
          {
            sourceType: 'assets',
            location: `${A}/sounds/chime.wav`,
            info: { title: 'Chime', album: name },
          },
        ],
      },
    },
    {
      kind: 'custom',
      ...common(NOTES, 'Notes', 61788, ['notes', 'read me']),
      dashboardButtons: button('Notes', `${A}/notes/button.png`),
      htmlAsset: `${A}/notes/index.html`,
    },
    {
      kind: 'about',
      ...common(ABOUT, 'About', 61530, []),
      dashboardButtons: button('About', `${A}/about/button.png`),
      description: `${name}: a soundboard.`,
      developerPageUrl: 'https://example.com/',
      links: [],
    },
  ],
  drawer: {
    entries: [SOUNDS, NOTES, ABOUT],
    headerTitle: name,
    headerSubtitle: '',
    colorScheme,
    headerImage: `${A}/drawer.png`,
    textTheme: {},
    iconTheme: iconTheme(INK),
  },
  interstitialAds: [],
  bannerAds: [],
  interstitialIntervalMs: 120000,
  startRoute: DASHBOARD,
  // Off until the builder gives the app its service address and keys.
  builderService: {
    baseUrl: 'https://builder.example',
    appKey: 'none',
    appNumber: '0',
    enabled: false,
  },
  postFrameFeature: {
    enabled: false,
    firstCount: 0,
    secondCount: 0,
    applicationId,
    secondaryId: '',
  },
  // No crash reports until a project's address is set here.
  crashReport: { accountNumber: '', dsn: '' },
};

// --- Assets ------------------------------------------------------------------------------

const ink = `#${hexOf(onMain)}`;
const shade = `#${hexOf(darker(main, 0.35))}`;
const GLYPHS = {
  // A beamed pair of notes.
  note: `<path d="M190 130 L350 100 L350 330 A45 38 0 1 1 320 300 L320 160 L220 180 L220 360 A45 38 0 1 1 190 330 Z"/>`,
  // A page of lines.
  page: `<path d="M160 90 H300 L360 150 V420 H160 Z" fill-opacity="0.95"/><path d="M195 210 H325 M195 260 H325 M195 310 H325 M195 360 H280" stroke="#${hexOf(main)}" stroke-width="18" stroke-linecap="round"/>`,
  // An information sign.
  info: `<circle cx="256" cy="140" r="34"/><rect x="226" y="210" width="60" height="190" rx="18"/>`,
};

/** A square picture in the app's colour with a glyph, for a button or the icon. */
/**
 * @param {keyof typeof GLYPHS} glyph
 * @param {number} size
 * @param {{ rounded?: boolean, glyphAt?: number }} options
 */
function tile(glyph, size, { rounded = false, glyphAt = 1 } = {}) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#${hexOf(main)}"/><stop offset="1" stop-color="${shade}"/>
  </linearGradient></defs>
  <rect width="512" height="512" rx="${rounded ? 96 : 0}" fill="url(#g)"/>
  <g fill="${ink}" opacity="${glyphAt}" transform="translate(256 236) scale(0.8) translate(-256 -256)">${GLYPHS[glyph]}</g>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

async function drawerHeader() {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#${hexOf(main)}"/><stop offset="1" stop-color="${shade}"/>
  </linearGradient></defs>
  <rect width="960" height="480" fill="url(#g)"/>
  <g fill="${ink}" opacity="0.18" transform="translate(600 40) scale(0.8)">${GLYPHS.note}</g>
</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A short two-note chime as 44.1 kHz 16-bit mono WAV. */
function chime() {
  const rate = 44100;
  const seconds = 1.6;
  const count = Math.round(rate * seconds);
  const notes = [
    { at: 0, frequency: 659.25 },
    { at: 0.18, frequency: 880 },
  ];
  return monoWav(rate, count, (i) => {
    const t = i / rate;
    let value = 0;
    for (const note of notes) {
      const u = t - note.at;
      if (u < 0) continue;
      const attack = Math.min(1, u / 0.005);
      const decay = Math.exp(-u * 3.2);
      value +=
        attack *
        decay *
        (Math.sin(2 * Math.PI * note.frequency * u) +
          0.3 * Math.sin(4 * Math.PI * note.frequency * u));
    }
    return value * 0.35;
  });
}

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);

const notesPage = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Notes</title>
    <style>
      body { margin: 0; padding: 24px 20px; font: 17px/1.55 Roboto, Arial, sans-serif; color: #${hexOf(INK)}; background: #${hexOf(BACKGROUND)}; }
      h1 { color: #${hexOf(main)}; font-size: 1.5em; margin: 0 0 12px; }
      a { display: inline-block; padding: 12px 0; color: #${hexOf(darker(main, 0.25))}; font-weight: 700; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(name)}</h1>
    <p>This page is an HTML document of the app's own, <code>notes/index.html</code> in its assets. Edit it as you like.</p>
    <p><a href="kestriov3://sounds">Play the first sound</a></p>
    <p><a href="kestriov3://about">About this app</a></p>
  </body>
</html>
`;

const files = {
  'app.json': `${JSON.stringify(document, null, 2)}\n`,
  'assets/icon.png': await tile('note', 512, { rounded: true }),
  [`assets/${A}/drawer.png`]: await drawerHeader(),
  [`assets/${A}/sounds/button.png`]: await tile('note', 512, { glyphAt: 0.35 }),
  [`assets/${A}/sounds/chime.wav`]: chime(),
  [`assets/${A}/notes/button.png`]: await tile('page', 512, { glyphAt: 0.35 }),
  [`assets/${A}/notes/index.html`]: notesPage,
  [`assets/${A}/about/button.png`]: await tile('info', 512, { glyphAt: 0.35 }),
};
for (const [path, content] of Object.entries(files)) {
  const target = join(dir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}

// The next commands, with paths as they are typed where npm was called.
const repo = resolve(dirname(new URL(import.meta.url).pathname), '..');
const shown = (/** @type {string} */ path) => {
  const fromRepo = relative(repo, path);
  return callerDir === repo && !fromRepo.startsWith('..') && !isAbsolute(fromRepo)
    ? fromRepo
    : path;
};
const doc = shown(join(dir, 'app.json'));
const assets = shown(join(dir, 'assets'));
console.log(`Wrote ${name} (${applicationId}) to ${args.positionals[0]}: app.json and assets/.

Next, from the repository:
  npm run validate -- ${doc} --assets ${assets}
  APP_DOCUMENT=${doc} APP_ASSETS=${assets} npm start        # edit app.json: the page reloads
  APP_DOCUMENT=${doc} APP_ASSETS=${assets} npm run build    # the site in dist/
  npm run preview                                           # serves dist/
  npm run screenshots -- ${doc} --assets ${assets}          # store pictures in screenshots/`);
