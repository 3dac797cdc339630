// @ts-check
// Dashboard open time with 21 and 2,000 buttons (apps built from synthetic documents, opened in
// Chromium). Needs no served build of its own: it builds and serves the apps it measures.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { closeOffNetwork, launch, median, report } from './_browser.mjs';

const RUNS = 7;
const root = resolve(new URL('../..', import.meta.url).pathname);
const work = mkdtempSync(join(tmpdir(), 'bench-pages-'));
const sample = () => JSON.parse(readFileSync(join(root, 'src/generated/mewtonia.json'), 'utf8'));
const round = (/** @type {number} */ ms) => Math.round(ms * 100) / 100;

// ------------------------------------------------------------------------------------------
// Dashboard open time: the app starts on a custom page whose document links to the dashboard;
// the time runs from the tap on that link to the first frame showing the dashboard's buttons,
// so the configuration is already built and only opening the dashboard is measured. Ads are
// left out so that no interstitial comes between.

const LAUNCHER_ASSET = 'downloaded_assets/bench/open-dashboard.html';

/** @param {number} count */
function documentWithButtons(count) {
  const doc = sample();
  delete doc.splash;
  doc.interstitialAds = [];
  doc.bannerAds = [];
  const dashboard = doc.pages.find((/** @type {{ kind: string }} */ p) => p.kind === 'dashboard');
  const custom = doc.pages.find((/** @type {{ kind: string }} */ p) => p.kind === 'custom');
  custom.htmlAsset = LAUNCHER_ASSET;
  doc.startRoute = custom.route;
  const template = doc.pages.find((/** @type {{ kind: string }} */ p) => p.kind === 'audioPlayer');
  const extra = Array.from({ length: Math.max(0, count - dashboard.buttons.length) }, (_, i) => ({
    ...structuredClone(template),
    route: `/audioplayer_bench_${i}`,
    title: `Bench Voice ${i}`,
  }));
  doc.pages.splice(doc.pages.indexOf(dashboard), 0, ...extra);
  dashboard.buttons = [...dashboard.buttons, ...extra.map((p) => p.route)];
  return { doc, dashboardRoute: dashboard.route };
}

/**
 * @param {string} name
 * @param {ReturnType<typeof documentWithButtons>} app
 */
async function buildApp(name, { doc, dashboardRoute }) {
  const documentPath = join(work, `${name}.json`);
  writeFileSync(documentPath, JSON.stringify(doc));
  const outDir = join(work, name);
  process.env.APP_DOCUMENT = documentPath;
  // The launcher document is written into the build afterwards, so the asset check would miss it.
  process.env.APP_SKIP_CHECKS = '1';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  mkdirSync(join(outDir, 'downloaded_assets/bench'), { recursive: true });
  writeFileSync(
    join(outDir, LAUNCHER_ASSET),
    `<!doctype html><a id="open" href="kestriov3://${dashboardRoute.slice(1)}">Dashboard</a>`,
  );
  const server = await preview({
    root,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  // Listening on a loopback port once preview() resolves.
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer?.address());
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function openTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await closeOffNetwork(page);
  await page.goto(url);
  const link = page.frameLocator('iframe').locator('#open');
  await link.waitFor();
  const ms = await page.evaluate(
    /** @returns {Promise<number>} */
    () =>
      new Promise((done) => {
        // The custom page's frame, whose launcher link the wait above found.
        const frame = /** @type {HTMLIFrameElement} */ (document.querySelector('iframe'));
        const shown = () => document.querySelector('[aria-label="Pages"] [role="listitem"] button');
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        const opener = /** @type {HTMLElement} */ (frame.contentDocument?.getElementById('open'));
        opener.click();
      }),
  );
  const built = await page.evaluate(() => document.querySelectorAll('[role="listitem"]').length);
  await context.close();
  return { ms, built };
}

async function dashboardBench() {
  const browser = await launch();
  /** @type {Record<number, number>} */
  const results = {};
  try {
    for (const count of [21, 2_000]) {
      const app = await buildApp(`buttons-${count}`, documentWithButtons(count));
      try {
        await openTime(browser, app.url); // warms the server and the browser's cache
        const runs = [];
        let built = 0;
        for (let i = 0; i < RUNS; i++) {
          const run = await openTime(browser, app.url);
          runs.push(run.ms);
          built = run.built;
        }
        results[count] = median(runs);
        report(`dashboard open, ${count} buttons`, round(results[count]), 'ms');
        report(`dashboard buttons built, ${count} buttons`, built, 'buttons');
      } finally {
        await app.server.close();
      }
    }
  } finally {
    await browser.close();
  }
  report(
    'dashboard open, 2000 against 21 buttons',
    round(results[2000] / results[21]),
    '×',
    '≤ 1.5 ×',
  );
}

try {
  await dashboardBench();
} finally {
  rmSync(work, { recursive: true, force: true });
}
