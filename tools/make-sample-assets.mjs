#!/usr/bin/env node
// @ts-check
// Regenerates every asset of the sample app (Mewtonia) from the file names in ./sample-layout.mjs:
// the five sounds (with ID3v2.3 tags and a front-cover picture), all pictures, the custom page's
// documents, the error document, and the audio test fixtures.
//
//   node tools/make-sample-assets.mjs
//
// Needs these Debian packages (nothing is downloaded):
//   apt-get install -y espeak-ng sox ffmpeg imagemagick fonts-dejavu-core
// (MP3 encoding goes through ffmpeg's libmp3lame; neither lame nor libsox-fmt-mp3 is needed.)
// ImageMagick is called as /usr/bin/convert on purpose: a bare machine may have a stand-in
// `convert` earlier on PATH. Set CONVERT=/path/to/convert to override.
//
// The output is deterministic (seeded pseudo-random layout, no timestamps in PNG/JPEG/MP3 files)
// and the script can be re-run at any time; it overwrites its own outputs. The build and the tests
// use the committed outputs; CI never runs this script.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  audioPages,
  customPage,
  dashboard,
  drawerHeaderImage,
  errorPage,
  sounds,
  splash,
} from './sample-layout.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pub = (/** @type {string} */ p) => join(root, 'public', p);
const CONVERT = process.env.CONVERT ?? '/usr/bin/convert';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FONT_BOOK = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

const PRIMARY = '#AD2C6A';
const PRIMARY_DARK = '#6E1140';
const BUTTON_FILL = '#B5DAEA';
const BORDER = '#15473A';
const INK = '#2B1B24';

const isProgram = (/** @type {string} */ path) => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};
const onPath = (/** @type {string} */ cmd) =>
  cmd.includes('/')
    ? isProgram(cmd)
    : (process.env.PATH ?? '').split(':').some((dir) => dir && isProgram(join(dir, cmd)));

// Checked before anything is written, so a missing tool leaves the committed assets as they are.
const missing = [
  ...['espeak-ng', 'sox', 'ffmpeg', CONVERT].filter((cmd) => !onPath(cmd)),
  ...[FONT, FONT_BOOK].filter((file) => !existsSync(file)),
];
if (missing.length > 0) {
  console.error(`Missing: ${missing.join(', ')}`);
  console.error('apt-get install -y espeak-ng sox ffmpeg imagemagick fonts-dejavu-core');
  process.exit(1);
}

const tmp = mkdtempSync(join(tmpdir(), 'mewtonia-assets-'));

/** @param {string} cmd @param {string[]} args */
function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** @param {string} file */
function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

// Options that keep PNG/JPEG/WebP output free of timestamps and other metadata.
const STRIP = [
  '-strip',
  '-define',
  'png:exclude-chunks=date,time,tIME',
  '+set',
  'date:create',
  '+set',
  'date:modify',
];

/** @param {string[]} args @param {string} out the file, after ImageMagick's format prefix if any */
function convert(args, out) {
  ensureDir(out.replace(/^[A-Z0-9]+:/, ''));
  run(CONVERT, [...args, ...STRIP, out]);
}

// Small seeded PRNG (mulberry32) so decorations land in the same places on every run.
/** @param {number} seed */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (/** @type {number} */ n) => n.toFixed(1);
/** @param {number} h @param {number} s @param {number} l @param {number} [a] */
const hsl = (h, s, l, a = 1) =>
  a === 1
    ? `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`
    : `hsla(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%,${a})`;

// ---- Vector pieces (ImageMagick MVG) ----

/**
 * A friendly cat head centred at (cx, cy) with radius r.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {{ face?: string, ear?: string, ink?: string, blush?: string }} [colours]
 */
function catFace(
  cx,
  cy,
  r,
  { face = '#FFFFFF', ear = '#F7A8C8', ink = INK, blush = '#F48FB1' } = {},
) {
  const x = (/** @type {number} */ k) => f(cx + k * r);
  const y = (/** @type {number} */ k) => f(cy + k * r);
  const lw = f(Math.max(1.5, r * 0.045));
  const parts = [];
  parts.push(`stroke ${ink} stroke-width ${lw} stroke-linejoin round fill ${face}`);
  parts.push(`polygon ${x(-0.95)},${y(-0.1)} ${x(-0.8)},${y(-1.12)} ${x(-0.18)},${y(-0.74)}`);
  parts.push(`polygon ${x(0.95)},${y(-0.1)} ${x(0.8)},${y(-1.12)} ${x(0.18)},${y(-0.74)}`);
  parts.push(`stroke none fill ${ear}`);
  parts.push(`polygon ${x(-0.8)},${y(-0.32)} ${x(-0.73)},${y(-0.92)} ${x(-0.38)},${y(-0.7)}`);
  parts.push(`polygon ${x(0.8)},${y(-0.32)} ${x(0.73)},${y(-0.92)} ${x(0.38)},${y(-0.7)}`);
  parts.push(`stroke ${ink} stroke-width ${lw} fill ${face}`);
  parts.push(`ellipse ${x(0)},${y(0)} ${f(r)},${f(r * 0.86)} 0,360`);
  parts.push(`stroke none fill ${blush}`);
  parts.push(`ellipse ${x(-0.58)},${y(0.28)} ${f(r * 0.16)},${f(r * 0.09)} 0,360`);
  parts.push(`ellipse ${x(0.58)},${y(0.28)} ${f(r * 0.16)},${f(r * 0.09)} 0,360`);
  parts.push(`fill ${ink}`);
  parts.push(`ellipse ${x(-0.36)},${y(-0.06)} ${f(r * 0.12)},${f(r * 0.17)} 0,360`);
  parts.push(`ellipse ${x(0.36)},${y(-0.06)} ${f(r * 0.12)},${f(r * 0.17)} 0,360`);
  parts.push('fill #FFFFFF');
  parts.push(`circle ${x(-0.32)},${y(-0.13)} ${x(-0.32 + 0.045)},${y(-0.13)}`);
  parts.push(`circle ${x(0.4)},${y(-0.13)} ${x(0.4 + 0.045)},${y(-0.13)}`);
  parts.push(`fill ${blush}`);
  parts.push(`polygon ${x(-0.1)},${y(0.15)} ${x(0.1)},${y(0.15)} ${x(0)},${y(0.27)}`);
  parts.push(`fill none stroke ${ink} stroke-width ${lw} stroke-linecap round`);
  parts.push(
    `path 'M ${x(0)},${y(0.27)} Q ${x(-0.06)},${y(0.42)} ${x(-0.2)},${y(0.36)} M ${x(0)},${y(0.27)} Q ${x(0.06)},${y(0.42)} ${x(0.2)},${y(0.36)}'`,
  );
  const wl = f(Math.max(1, r * 0.025));
  parts.push(`stroke-width ${wl}`);
  for (const s of [-1, 1]) {
    parts.push(`line ${x(s * 0.3)},${y(0.16)} ${x(s * 1.12)},${y(0.02)}`);
    parts.push(`line ${x(s * 0.3)},${y(0.22)} ${x(s * 1.14)},${y(0.22)}`);
    parts.push(`line ${x(s * 0.3)},${y(0.28)} ${x(s * 1.1)},${y(0.42)}`);
  }
  return parts.join(' ');
}

/**
 * A paw print centred at (cx, cy), size s, rotated by deg.
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @param {number} deg
 * @param {string} fill
 */
function paw(cx, cy, s, deg, fill) {
  return [
    'push graphic-context',
    `translate ${f(cx)},${f(cy)} rotate ${f(deg)}`,
    `stroke none fill ${fill}`,
    `ellipse 0,${f(s * 0.25)} ${f(s * 0.42)},${f(s * 0.34)} 0,360`,
    `ellipse ${f(-s * 0.46)},${f(-s * 0.2)} ${f(s * 0.14)},${f(s * 0.19)} 0,360`,
    `ellipse ${f(-s * 0.17)},${f(-s * 0.45)} ${f(s * 0.14)},${f(s * 0.19)} 0,360`,
    `ellipse ${f(s * 0.17)},${f(-s * 0.45)} ${f(s * 0.14)},${f(s * 0.19)} 0,360`,
    `ellipse ${f(s * 0.46)},${f(-s * 0.2)} ${f(s * 0.14)},${f(s * 0.19)} 0,360`,
    'pop graphic-context',
  ].join(' ');
}

/** @typedef {{ x: number, y: number, r: number }} Circle */

/**
 * Scattered paw prints and soft light dots over a w × h area, kept out of the `keepClear` circles.
 * @param {number} seed
 * @param {number} w
 * @param {number} h
 * @param {number} count
 * @param {number} minS the smallest print's size
 * @param {number} maxS the largest print's size
 * @param {string[]} fills
 * @param {{ keepClear?: Circle[], dot?: string }} [options] `dot`: every third mark is a dot of it
 */
function scatter(seed, w, h, count, minS, maxS, fills, { keepClear = [], dot } = {}) {
  const rand = rng(seed);
  const parts = [];
  /** @type {Circle[]} */
  const taken = [];
  for (let i = 0, placed = 0; placed < count && i < count * 20; i++) {
    const s = minS + rand() * (maxS - minS);
    const fill = fills[placed % fills.length];
    const cx = rand() * w;
    const cy = rand() * h;
    const deg = rand() * 80 - 40;
    if (keepClear.some((c) => Math.hypot(cx - c.x, cy - c.y) < c.r + s)) continue;
    if (taken.some((c) => Math.hypot(cx - c.x, cy - c.y) < (c.r + s) * 0.75)) continue;
    taken.push({ x: cx, y: cy, r: s });
    placed++;
    if (dot && placed % 3 === 0) {
      parts.push(`stroke none fill ${dot} circle ${f(cx)},${f(cy)} ${f(cx + s * 0.3)},${f(cy)}`);
    } else {
      parts.push(paw(cx, cy, s, deg, fill));
    }
  }
  return parts.join(' ');
}

/**
 * Text with a drop shadow (and optional outline), drawn with the given gravity and offset.
 * @param {string} str
 * @param {{
 *   size: number,
 *   x?: number,
 *   y?: number,
 *   gravity?: string,
 *   fill?: string,
 *   shadow?: string,
 *   outline?: { color: string, width: number },
 *   font?: string,
 * }} options
 */
function text(
  str,
  { size, x = 0, y = 0, gravity = 'center', fill = '#FFFFFF', shadow, outline, font = FONT },
) {
  const off = (/** @type {number} */ dx, /** @type {number} */ dy) =>
    `${dx >= 0 ? '+' : ''}${Math.round(dx)}${dy >= 0 ? '+' : ''}${Math.round(dy)}`;
  const args = ['-gravity', gravity, '-font', font, '-pointsize', String(size)];
  if (shadow) {
    const d = Math.max(2, size * 0.05);
    args.push('-stroke', 'none', '-fill', shadow, '-annotate', off(x + d, y + d), str);
  }
  if (outline) {
    args.push(
      '-stroke',
      outline.color,
      '-strokewidth',
      String(outline.width),
      '-fill',
      outline.color,
      '-annotate',
      off(x, y),
      str,
    );
  }
  args.push('-stroke', 'none', '-fill', fill, '-annotate', off(x, y), str);
  args.push('-gravity', 'northwest');
  return args;
}

// ---- Pictures ----

function makeSplash() {
  const { imageWidth: w, imageHeight: h, indicatorX: ix, indicatorY: iy } = splash;
  const ring = [
    'stroke none fill rgba(255,255,255,0.16)',
    `circle ${ix},${iy} ${ix + 150},${iy}`,
    'fill rgba(255,255,255,0.34)',
    `circle ${ix},${iy} ${ix + 90},${iy}`,
    'fill none stroke rgba(255,255,255,0.95) stroke-width 6',
    `circle ${ix},${iy} ${ix + 90},${iy}`,
    'stroke rgba(255,255,255,0.5) stroke-width 3',
    `circle ${ix},${iy} ${ix + 122},${iy}`,
  ].join(' ');
  const halo = [
    'stroke none fill rgba(255,255,255,0.10)',
    `circle ${w / 2},${h / 2} ${w / 2 + 230},${h / 2}`,
    'fill rgba(255,255,255,0.10)',
    `circle ${w / 2},${h / 2} ${w / 2 + 160},${h / 2}`,
  ].join(' ');
  convert(
    [
      '-size',
      `${w}x${h}`,
      'gradient:#E0569A-#4A0A2B',
      '(',
      '-size',
      `${w}x${h}`,
      'radial-gradient:rgba(255,190,225,0.55)-rgba(255,190,225,0)',
      ')',
      '-compose',
      'over',
      '-composite',
      '-draw',
      scatter(
        11,
        w,
        h,
        34,
        70,
        170,
        ['rgba(255,255,255,0.07)', 'rgba(255,220,240,0.10)', 'rgba(40,0,20,0.08)'],
        {
          dot: 'rgba(255,255,255,0.08)',
          keepClear: [
            { x: w / 2, y: 470, r: 230 },
            { x: w / 2, y: 820, r: 560 },
            { x: w / 2, y: h / 2, r: 260 },
            { x: ix, y: iy, r: 300 },
          ],
        },
      ),
      '-draw',
      catFace(w / 2, 470, 150, { face: '#FFFFFF', ink: PRIMARY_DARK }),
      ...text('Mewtonia', {
        size: 205,
        y: 760 - h / 2,
        fill: '#FFFFFF',
        shadow: 'rgba(40,0,20,0.45)',
      }),
      ...text('the cat meme soundboard', {
        size: 72,
        y: 940 - h / 2,
        fill: 'rgba(255,235,245,0.95)',
        font: FONT_BOOK,
      }),
      '-draw',
      halo,
      '-draw',
      ring,
      ...text('loading purrs…', {
        size: 54,
        y: iy + 230 - h / 2,
        fill: 'rgba(255,235,245,0.85)',
        font: FONT_BOOK,
      }),
      '-quality',
      '75',
      '-sampling-factor',
      '4:2:0',
      '-interlace',
      'JPEG',
    ],
    pub(splash.backgroundImage),
  );
}

function makeLogo() {
  const S = 640;
  convert(
    [
      '-size',
      `${S}x${S}`,
      'xc:none',
      '-draw',
      `stroke #FFFFFF stroke-width 28 fill ${PRIMARY} circle ${S / 2},${S / 2} ${S / 2},${30}`,
      '-draw',
      catFace(S / 2, S / 2 + 40, 175, { face: '#FFFFFF', ink: PRIMARY_DARK }),
      '-resize',
      '80x80',
    ],
    'PNG32:' + pub(splash.logoImage),
  );
}

function makeAppBar() {
  const w = 1080;
  const h = 1500;
  const deco = [
    'stroke none fill rgba(255,255,255,0.10)',
    `circle 900,240 1260,240`,
    'fill rgba(255,255,255,0.08)',
    `circle 120,1320 420,1320`,
    'fill rgba(255,255,255,0.12)',
    `circle 540,600 880,600`,
  ].join(' ');
  convert(
    [
      '-size',
      `${h}x${w}`,
      `gradient:#F06AA8-${PRIMARY_DARK}`,
      '-rotate',
      '-90',
      '(',
      '-size',
      `${w}x${h}`,
      `gradient:rgba(255,255,255,0)-rgba(60,0,30,0.45)`,
      ')',
      '-compose',
      'over',
      '-composite',
      '-draw',
      deco,
      '-draw',
      scatter(23, w, h, 26, 60, 140, ['rgba(255,255,255,0.10)', 'rgba(60,0,30,0.12)'], {
        keepClear: [
          { x: 540, y: 620, r: 330 },
          { x: 540, y: 1120, r: 300 },
        ],
      }),
      '-draw',
      catFace(540, 620, 270, { face: '#FFFFFF', ink: PRIMARY_DARK }),
      ...text('Mewtonia', { size: 160, y: 1070 - h / 2, shadow: 'rgba(40,0,20,0.45)' }),
      ...text('Tap a cat. Hear a meme.', {
        size: 64,
        y: 1230 - h / 2,
        fill: 'rgba(255,235,245,0.95)',
        font: FONT_BOOK,
      }),
      '-quality',
      '75',
      '-sampling-factor',
      '4:2:0',
    ],
    pub(dashboard.appBarImage),
  );
}

function makeDashboardBackground() {
  const w = 1080;
  const h = 1920;
  convert(
    [
      '-size',
      `${w}x${h}`,
      'gradient:#FFF3F8-#F5D0E2',
      '-draw',
      scatter(37, w, h, 40, 70, 150, ['rgba(173,44,106,0.06)', 'rgba(173,44,106,0.04)'], {
        dot: 'rgba(255,255,255,0.5)',
      }),
      '-quality',
      '72',
      '-sampling-factor',
      '4:2:0',
    ],
    pub(dashboard.backgroundImage),
  );
}

function makeDrawerHeader() {
  const w = 600;
  const h = 340;
  convert(
    [
      '-size',
      `${h}x${w}`,
      `gradient:#E0569A-${PRIMARY_DARK}`,
      '-rotate',
      '-90',
      '-draw',
      scatter(41, w, h, 16, 40, 80, ['rgba(255,255,255,0.12)', 'rgba(60,0,30,0.15)'], {
        keepClear: [{ x: 470, y: 160, r: 130 }],
      }),
      '-draw',
      'stroke none fill rgba(255,255,255,0.14) circle 470,150 640,150',
      '-draw',
      catFace(470, 160, 95, { face: '#FFFFFF', ink: PRIMARY_DARK }),
      '-quality',
      '78',
      '-sampling-factor',
      '4:2:0',
    ],
    pub(drawerHeaderImage),
  );
}

const pageHue = (/** @type {number} */ i) => (330 + (i - 1) * 18) % 360;

/** @typedef {(typeof audioPages)[number]} AudioPage */

/** @param {AudioPage} page */
function makePageBackground(page) {
  const w = 540;
  const h = 960;
  const hue = pageHue(page.index);
  const out = pub(page.background);
  const ext = page.background.split('.').pop();
  const base = [
    '-size',
    `${w}x${h}`,
    `gradient:${hsl(hue, 70, 90)}-${hsl(hue + 25, 55, 72)}`,
    '-draw',
    [
      `stroke none fill ${hsl(hue, 70, 97, 0.45)}`,
      `circle ${f(w * 0.85)},${f(h * 0.12)} ${f(w * 0.85 + 190)},${f(h * 0.12)}`,
      `fill ${hsl(hue + 25, 60, 55, 0.18)}`,
      `circle ${f(w * 0.1)},${f(h * 0.92)} ${f(w * 0.1 + 230)},${f(h * 0.92)}`,
    ].join(' '),
    '-draw',
    scatter(
      100 + page.index,
      w,
      h,
      16,
      40,
      90,
      [hsl(hue, 60, 98, 0.4), hsl(hue + 25, 50, 40, 0.12)],
      { dot: hsl(hue, 60, 98, 0.4) },
    ),
  ];
  if (ext === 'png') {
    convert([...base, '-dither', 'None', '-colors', '64'], 'PNG8:' + out);
  } else if (ext === 'webp') {
    convert([...base, '-quality', '70', '-define', 'webp:method=6'], out);
  } else {
    convert([...base, '-quality', '72', '-sampling-factor', '4:2:0'], out);
  }
}

/** @param {AudioPage} page */
function makeAudioButton(page) {
  const w = 900;
  const h = 600;
  const hue = pageHue(page.index);
  const accent = hsl(hue, 60, 80, 0.55);
  convert(
    [
      '-size',
      `${w}x${h}`,
      `gradient:#D6ECF5-${BUTTON_FILL}`,
      '-draw',
      `stroke none fill ${accent} circle 250,310 500,310`,
      '-draw',
      scatter(200 + page.index, w, h, 6, 40, 70, ['rgba(21,71,58,0.07)'], {
        keepClear: [
          { x: 250, y: 320, r: 190 },
          { x: 670, y: 300, r: 200 },
        ],
      }),
      '-draw',
      catFace(250, 330, 165, { face: '#FFFFFF', ink: BORDER, ear: hsl(hue, 75, 78) }),
      ...text('Meme', { size: 108, gravity: 'northwest', x: 470, y: 72, fill: BORDER }),
      ...text('Voice', { size: 108, gravity: 'northwest', x: 470, y: 196, fill: BORDER }),
      ...text(String(page.index), {
        size: 190,
        gravity: 'northwest',
        x: 470,
        y: 318,
        fill: PRIMARY,
        outline: { color: '#FFFFFF', width: 10 },
      }),
      '-draw',
      `fill none stroke ${BORDER} stroke-width 18 roundrectangle 14,14 ${w - 14},${h - 14} 48,48`,
      '-dither',
      'None',
      '-colors',
      '64',
    ],
    'PNG8:' + pub(page.button),
  );
}

function makeDisclaimerButton() {
  const w = 900;
  const h = 900;
  convert(
    [
      '-size',
      `${w}x${h}`,
      `gradient:#D6ECF5-${BUTTON_FILL}`,
      '-draw',
      scatter(400, w, h, 10, 50, 90, ['rgba(21,71,58,0.07)'], {
        keepClear: [
          { x: 450, y: 380, r: 300 },
          { x: 450, y: 770, r: 120 },
        ],
      }),
      '-draw',
      `stroke none fill rgba(173,44,106,0.18) circle 450,370 720,370`,
      '-draw',
      catFace(450, 400, 220, { face: '#FFFFFF', ink: BORDER }),
      '-draw',
      [
        `stroke ${BORDER} stroke-width 10 fill ${PRIMARY}`,
        'circle 690,190 780,190',
        'stroke none fill #FFFFFF',
        'roundrectangle 678,128 702,212 8,8',
        'circle 690,240 704,240',
      ].join(' '),
      ...text('Disclaimer', { size: 124, gravity: 'south', y: 70, fill: BORDER }),
      '-draw',
      `fill none stroke ${BORDER} stroke-width 18 roundrectangle 14,14 ${w - 14},${h - 14} 56,56`,
      '-dither',
      'None',
      '-colors',
      '64',
    ],
    'PNG8:' + pub(customPage.button),
  );
}

/** @param {number} n @param {string} out */
function makeCover(n, out) {
  const S = 600;
  const hue = [330, 200, 40, 140, 270][(n - 1) % 5];
  convert(
    [
      '-size',
      `${S}x${S}`,
      `gradient:${hsl(hue, 80, 62)}-${hsl(hue + 40, 70, 35)}`,
      '-draw',
      [
        `stroke none fill ${hsl(hue + 180, 80, 70, 0.35)}`,
        'circle 520,90 680,90',
        `fill ${hsl(hue + 90, 80, 70, 0.3)}`,
        'circle 70,560 250,560',
      ].join(' '),
      '-draw',
      scatter(300 + n, S, S, 10, 40, 70, ['rgba(255,255,255,0.14)'], {
        keepClear: [{ x: 300, y: 290, r: 190 }],
      }),
      '-draw',
      catFace(300, 300, 150, { face: '#FFFFFF', ink: INK }),
      ...text('MEME VOICE', { size: 62, gravity: 'north', y: 30, shadow: 'rgba(0,0,0,0.35)' }),
      ...text(String(n), {
        size: 170,
        gravity: 'southeast',
        x: 40,
        y: 10,
        fill: '#FFFFFF',
        outline: { color: INK, width: 14 },
      }),
      '-resize',
      '300x300',
      '-quality',
      '82',
      '-sampling-factor',
      '4:2:0',
    ],
    out,
  );
}

// ---- Sounds ----

/**
 * @param {string} label the words spoken
 * @param {number} n
 * @param {string} wav
 * @param {{ toneSeconds?: number, tone?: number, pitch?: number, speed?: number }} [voice]
 */
function makeVoice(label, n, wav, { toneSeconds = 2.2, tone = 440, pitch = 50, speed = 155 } = {}) {
  const speech = join(tmp, `speech-${n}.wav`);
  const speech44 = join(tmp, `speech44-${n}.wav`);
  const toneWav = join(tmp, `tone-${n}.wav`);
  run('espeak-ng', ['-v', 'en-us', '-s', String(speed), '-p', String(pitch), '-w', speech, label]);
  run('sox', ['-D', speech, '-r', '44100', '-c', '1', '-b', '16', speech44, 'pad', '0.3', '0.2']);
  run('sox', [
    '-D',
    '-n',
    '-r',
    '44100',
    '-c',
    '1',
    '-b',
    '16',
    toneWav,
    'synth',
    String(toneSeconds),
    'sine',
    `${tone}-${Math.round(tone * 1.5)}`,
    'tremolo',
    '6',
    '40',
    'fade',
    'q',
    '0.08',
    String(toneSeconds),
    '0.6',
    'vol',
    '0.22',
  ]);
  run('sox', ['-D', '-m', toneWav, speech44, wav, 'norm', '-1']);
}

const BITEXACT = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-flags:v', '+bitexact'];

function makeSounds() {
  const tones = [392, 440, 523, 587, 659];
  for (const s of sounds) {
    const n = s.track;
    const wav = join(tmp, `voice-${n}.wav`);
    const cover = join(tmp, `cover-${n}.jpg`);
    makeVoice(`Meme voice ${n}`, n, wav, {
      tone: tones[n - 1],
      pitch: 35 + n * 9,
      speed: 145 + n * 5,
    });
    makeCover(n, cover);
    const out = pub(s.path);
    ensureDir(out);
    run('ffmpeg', [
      '-nostdin',
      '-loglevel',
      'error',
      '-y',
      '-i',
      wav,
      '-i',
      cover,
      '-map',
      '0:a',
      '-map',
      '1:v',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '80k',
      '-ac',
      '1',
      '-ar',
      '44100',
      '-c:v',
      'copy',
      '-disposition:v:0',
      'attached_pic',
      '-id3v2_version',
      '3',
      '-write_id3v1',
      '0',
      '-metadata',
      `title=${s.title}`,
      '-metadata',
      `album=${s.title}`,
      '-metadata',
      'artist=Mewtonia',
      '-metadata',
      `track=${n}`,
      '-metadata:s:v',
      'title=Album cover',
      '-metadata:s:v',
      'comment=Cover (front)',
      ...BITEXACT,
      out,
    ]);
  }
}

function makeFixtures() {
  const dirs = [join(root, 'src/audio/__fixtures__'), join(root, 'e2e/fixtures')];
  const wav = join(tmp, 'no-cover.wav');
  makeVoice('No cover', 0, wav, { toneSeconds: 1.2, tone: 330, pitch: 50, speed: 170 });
  const noCover = join(tmp, 'no-cover.mp3');
  run('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-i',
    wav,
    '-map',
    '0:a',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-ar',
    '44100',
    '-id3v2_version',
    '3',
    '-write_id3v1',
    '0',
    '-metadata',
    'title=No Cover Voice',
    ...BITEXACT,
    noCover,
  ]);
  // A few KB of deterministic pseudo-random bytes: no ID3 header and no 0xFF byte, so no MPEG
  // frame sync can be found anywhere in it.
  /** @type {Buffer[]} */
  const chunks = [];
  let block = Buffer.from('mewtonia-corrupt-fixture');
  for (let i = 0; i < 128; i++) {
    block = createHash('sha256').update(block).digest();
    chunks.push(block);
  }
  const corrupt = Buffer.concat(chunks);
  for (let i = 0; i < corrupt.length; i++) if (corrupt[i] === 0xff) corrupt[i] = 0x5a;
  for (const dir of dirs) {
    mkdirSync(dir, { recursive: true });
    copyFileSync(noCover, join(dir, 'no-cover.mp3'));
    writeFileSync(join(dir, 'corrupt.mp3'), corrupt);
  }
}

// ---- Documents ----

const baseCss = `
    :root { color-scheme: light; }
    * { box-sizing: border-box; }
    body {
      margin: 0;
      padding: 24px 20px 40px;
      font-family: -apple-system, 'Segoe UI', Roboto, 'DejaVu Sans', Arial, sans-serif;
      font-size: 17px;
      line-height: 1.55;
      color: #2b1b24;
      background: linear-gradient(180deg, #fff3f8 0%, #fbe1ec 100%);
      min-height: 100vh;
    }
    main { max-width: 640px; margin: 0 auto; }
    h1 { color: ${PRIMARY}; font-size: 1.6em; line-height: 1.2; margin: 0 0 12px; }
    h2 { color: ${PRIMARY_DARK}; font-size: 1.15em; margin: 24px 0 8px; }
    p { margin: 0 0 14px; }
    .card {
      background: #ffffff;
      border-radius: 16px;
      padding: 18px 18px 8px;
      box-shadow: 0 2px 10px rgba(110, 17, 64, 0.12);
    }
    ul.links { list-style: none; padding: 0; margin: 0; }
    ul.links li { margin: 0 0 10px; }
    ul.links a {
      display: block;
      padding: 12px 14px;
      border-radius: 12px;
      border: 2px solid ${BORDER};
      background: ${BUTTON_FILL};
      color: ${BORDER};
      font-weight: 700;
      text-decoration: none;
    }
    ul.links a small { display: block; font-weight: 400; font-size: 0.8em; opacity: 0.8; word-break: break-all; }
    a { color: ${PRIMARY}; }
    footer { margin-top: 28px; font-size: 0.85em; color: #7a5a6a; text-align: center; }`;

/** @param {string} title @param {string} body */
function page(title, body) {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>${baseCss}
    </style>
  </head>
  <body>
    <main>
${body}
    </main>
  </body>
</html>
`;
}

const firstAudio = audioPages[0];

function makeDocuments() {
  const index = page(
    'Disclaimer',
    `      <h1>Disclaimer</h1>
      <div class="card">
        <p>
          Mewtonia is a fan-made soundboard of cat memes for fun only. The sounds are synthetic
          voices made for this app; no cats were harmed, bothered or woken up.
        </p>
        <p>
          The app shows ads to stay free. Third-party links open in your browser and are not under
          our control.
        </p>
      </div>
      <h2>Links</h2>
      <ul class="links">
        <li><a id="link-first-audio" href="kestrioV3://${firstAudio.folder}">Open ${firstAudio.title} in the app<small>kestrioV3://${firstAudio.folder}</small></a></li>
        <li><a id="link-about" href="kestriov3://about">About this app<small>kestriov3://about</small></a></li>
        <li><a id="link-privacy" href="https://kestrio.example/privacy">Privacy policy (opens your browser)<small>https://kestrio.example/privacy</small></a></li>
        <li><a id="link-more" href="more.html">More information<small>more.html</small></a></li>
        <li><a id="link-missing" href="missing.html">A page that does not exist<small>missing.html</small></a></li>
        <li><a id="link-about-caps" href="KESTRIOV3://about">About, scheme in capitals<small>KESTRIOV3://about</small></a></li>
      </ul>
      <footer>Mewtonia &middot; made with purrs</footer>`,
  );
  const more = page(
    'More information',
    `      <h1>More information</h1>
      <div class="card">
        <p>
          Every button on the dashboard opens a page with one sound. Press play, loop it, or set it
          as your ringtone, notification or alarm sound.
        </p>
        <p>Questions, ideas or a cat that wants to be famous? Get in touch.</p>
      </div>
      <h2>Next</h2>
      <ul class="links">
        <li><a id="link-contact" href="contact.html">Contact us<small>contact.html</small></a></li>
      </ul>
      <footer>Page 2 of 3</footer>`,
  );
  const contact = page(
    'Contact',
    `      <h1>Contact</h1>
      <div class="card">
        <p>Write to the Mewtonia team at mewtonia@kestrio.example.</p>
        <p>We read every message, usually with a cat on the keyboard.</p>
      </div>
      <h2>Write</h2>
      <ul class="links">
        <li><a id="link-mail" href="mailto:mewtonia@kestrio.example">Write to us (opens your mail app)<small>mailto:mewtonia@kestrio.example</small></a></li>
      </ul>
      <footer>Page 3 of 3</footer>`,
  );
  const error = page(
    'Page not available',
    `      <h1>This page could not be loaded</h1>
      <div class="card">
        <p>Sorry, the page you tried to open is not available right now.</p>
        <p>Go back and try again, or check your internet connection.</p>
      </div>
      <footer>Mewtonia</footer>`,
  );
  for (const [path, html] of [
    [customPage.htmlAsset, index],
    [customPage.secondDocument, more],
    [customPage.thirdDocument, contact],
    [errorPage, error],
  ]) {
    const out = pub(path);
    ensureDir(out);
    writeFileSync(out, html);
  }
}

// ---- Main ----

try {
  makeDocuments();
  makeSplash();
  makeLogo();
  makeAppBar();
  makeDashboardBackground();
  makeDrawerHeader();
  for (const p of audioPages) {
    makePageBackground(p);
    makeAudioButton(p);
  }
  makeDisclaimerButton();
  makeSounds();
  makeFixtures();
  console.log('Sample assets written under public/, src/audio/__fixtures__/ and e2e/fixtures/.');
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
