// @ts-check
// npm run screenshots -- [<document.json>] [--assets <dir>] [--out <dir>]
// Store listing pictures of an app (the sample's without a document): its start page, its first
// audio page playing and its first custom page, at a phone's and a 10-inch tablet's size, as PNG
// files in <dir> (default screenshots/). The app is built for them from its document without
// its ad units, so no test ad shows, and run in the Chromium the browser tests use.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

const USAGE = 'usage: npm run screenshots -- [<document.json>] [--assets <dir>] [--out <dir>]';

/** Sizes the Play Store takes (each side 320 to 3840 px, the longer at most twice the shorter). */
const SHOT_SIZES = [
  // A 1080 × 1920 phone screen.
  { name: 'phone', viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true },
  // A 10-inch tablet held upright: 1600 × 2560.
  { name: 'tablet', viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2, isMobile: true },
];

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(message);
  process.exit(2);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return fail(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

let args;
try {
  args = parseArgs({
    allowPositionals: true,
    options: { assets: { type: 'string' }, out: { type: 'string' } },
  });
} catch (error) {
  fail(`${error instanceof Error ? error.message : error}\n${USAGE}`);
}
if (args.positionals.length > 1) fail(USAGE);

// npm runs scripts in the repository; paths are the operator's, from where npm was called.
const here = (/** @type {string} */ path) => resolve(process.env.INIT_CWD ?? process.cwd(), path);
const documentPath = args.positionals[0]
  ? here(args.positionals[0])
  : resolve('src/generated/mewtonia.json');
const outDir = here(args.values.out ?? 'screenshots');

// Any JSON: the build checks it. (Not named `document`, which the page's own code below reads.)
/** @type {any} */
let appDocument;
try {
  appDocument = JSON.parse(readFileSync(documentPath, 'utf8'));
} catch (error) {
  fail(
    `cannot read ${args.positionals[0] ?? documentPath}: ${error instanceof Error ? error.message : error}`,
  );
}
/** @type {any[]} */
const pages = Array.isArray(appDocument?.pages) ? appDocument.pages : [];
const audioPage = pages.find((p) => p?.kind === 'audioPlayer' && p.playlist?.tracks?.length > 0);
const customPage = pages.find((p) => p?.kind === 'custom');

// The same app without its ad units and banner slots: a store picture shows the app itself.
const work = mkdtempSync(join(tmpdir(), 'screenshots-'));
const adFree = {
  ...appDocument,
  bannerAds: [],
  interstitialAds: [],
  pages: pages.map((p) => ({ ...p, showBanner: false })),
};
writeFileSync(join(work, 'app.json'), JSON.stringify(adFree));
const dist = join(work, 'dist');
const build = spawnSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--logLevel',
    'error',
    '--outDir',
    dist,
    '--emptyOutDir',
  ],
  {
    // The document's own warnings are validate's and the build's to print; only a failure here.
    encoding: 'utf8',
    env: {
      ...process.env,
      APP_DOCUMENT: join(work, 'app.json'),
      ...(args.values.assets ? { APP_ASSETS: here(args.values.assets) } : {}),
    },
  },
);
if (build.status !== 0) {
  process.stderr.write(`${build.stdout}${build.stderr}`);
  rmSync(work, { recursive: true, force: true });
  fail('the app did not build: see the messages above');
}

const server = await preview({
  build: { outDir: dist },
  preview: { port: 0, host: '127.0.0.1' },
  logLevel: 'error',
  configFile: false,
});
// Listening on a loopback port once preview() resolves.
const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer?.address());
const base = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
mkdirSync(outDir, { recursive: true });
/** @type {string[]} */
const written = [];

/**
 * Waits until the page on top is drawn and still: fonts loaded, pictures decoded.
 * @param {import('playwright-core').Page} page
 */
async function settled(page) {
  await page.locator('.route--top h1').first().waitFor({ state: 'visible', timeout: 30_000 });
  await page
    .locator('.route--entering')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => {}))),
    );
  });
  await page.waitForTimeout(400);
}

try {
  for (const size of SHOT_SIZES) {
    const context = await browser.newContext({
      viewport: size.viewport,
      deviceScaleFactor: size.deviceScaleFactor,
      isMobile: size.isMobile,
      hasTouch: true,
      // A still picture: no slide caught half-way, no offline worker's progress line.
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    // Nothing leaves the machine: the builder service, crash reports and web links are not needed.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    const page = await context.newPage();
    /** @param {number} n @param {string} what */
    const shoot = async (n, what) => {
      const file = join(outDir, `${size.name}-${n}-${what}.png`);
      await page.screenshot({ path: file });
      written.push(file);
    };

    await page.goto(`${base}/`);
    await settled(page);
    await shoot(1, 'start');

    if (audioPage) {
      await page.goto(`${base}/#${audioPage.route}`);
      await settled(page);
      const play = page.locator('.route--top').getByRole('button', { name: 'Play', exact: true });
      await play.click({ timeout: 15_000 });
      await page
        .locator('.route--top')
        .getByRole('button', { name: 'Pause', exact: true })
        .waitFor({ timeout: 15_000 });
      // Into the sound, so the seek bar shows it playing.
      await page.waitForTimeout(700);
      await shoot(2, 'playing');
    }
    if (customPage) {
      await page.goto(`${base}/#${customPage.route}`);
      await settled(page);
      await page.frameLocator('.route--top iframe').locator('body').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(300);
      await shoot(3, 'custom-page');
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
for (const file of written) console.log(file);
