// @ts-check
// First paint of the splash against a bare page showing one image, and the size of the scripts
// index.html names (the start-up chunks it requests next are counted by slowcpu.mjs, with the
// JavaScript loaded before the splash shows).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { closeOffNetwork, launch, median, report } from './_browser.mjs';

const base = process.env.BENCH_BASE_URL;
const dist = process.env.BENCH_DIST ?? 'dist';
const RUNS = 15;

function initialScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(srcs)];
}

const initialGzip = initialScripts().reduce(
  (sum, src) => sum + gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length,
  0,
);

const splashMatch = readFileSync('src/generated/mewtonia.json', 'utf8').match(
  /"backgroundImage": "(downloaded_assets\/file_[0-9]+\.jpg)"/,
);
if (!splashMatch) throw new Error('The sample names no splash picture to compare with');
const splashImage = splashMatch[1];

// The bare page is served by the same server as the app, so both pay the same for the trip.
writeFileSync(
  join(dist, '__bench_bare.html'),
  `<!doctype html><meta name=viewport content="width=device-width"><body style="margin:0"><img src="/${splashImage}" style="width:100vw;height:100vh;object-fit:cover">`,
);

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await closeOffNetwork(page);
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    /** @returns {Promise<number>} */
    () =>
      new Promise((resolve) => {
        const entry = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (entry()) return resolve(entry().startTime);
        new PerformanceObserver(() => entry() && resolve(entry().startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
  await context.close();
  return fcp;
}

const browser = await launch();
const app = [];
const bare = [];
for (let i = 0; i < RUNS; i++) {
  bare.push(await firstPaint(browser, `${base}/__bench_bare.html`));
  app.push(await firstPaint(browser, `${base}/`));
}
await browser.close();

const appMs = median(app);
const bareMs = median(bare);
report('splash first paint', appMs.toFixed(1), 'ms');
report('bare one-image page first paint', bareMs.toFixed(1), 'ms');
report('splash first paint / bare page', (appMs / bareMs).toFixed(2), 'x', '≤ 1.2');
report('JavaScript that index.html names (gzip)', (initialGzip / 1024).toFixed(1), 'KB');
