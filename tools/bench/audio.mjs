// @ts-check
// Press-play-to-playing latency of an asset sound, and JS heap after repeated open/close of an
// audio page. Needs BENCH_BASE_URL (a served build); prints "name: value unit (target …)".
import { closeOffNetwork, launch, median, report } from './_browser.mjs';

const BASE = process.env.BENCH_BASE_URL;
if (!BASE) throw new Error('BENCH_BASE_URL is not set');
const RUNS = 9;
const CYCLES = 50;
const WARM_UP = 15;
const SOUND_PAGE = 'Meme Voice 1';

/**
 * The page's window while the press-to-playing probe is set.
 * @typedef {typeof globalThis & { benchProbe: { start: number, end: number } }} ProbedWindow
 */

const browser = await launch(['--enable-precise-memory-info']);
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
await closeOffNetwork(page);
const cdp = await page.context().newCDPSession(page);

// Interstitials may come between pages; the benchmark closes them like a user would.
async function closeAd() {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/**
 * Waits for `locator`, closing any interstitial that shows first.
 * @param {import('playwright-core').Locator} locator
 */
async function arrive(locator, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await locator.isVisible().catch(() => false))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${locator}`);
    await closeAd();
    await page.waitForTimeout(100);
  }
}

async function openSoundPage() {
  const button = page.getByRole('button', { name: SOUND_PAGE, exact: true }).first();
  await button.waitFor();
  await button.click();
  await arrive(page.getByRole('heading', { name: SOUND_PAGE, exact: true }));
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  // The service has loaded its playlist once the element knows the sound's duration.
  await page.waitForFunction(() => {
    const audio = document.querySelector('audio');
    return audio !== null && audio.readyState >= 1 && Number.isFinite(audio.duration);
  });
}

async function back() {
  await page.locator('.route--top').getByRole('button', { name: 'Back' }).first().click();
  await arrive(page.getByRole('heading', { name: ',.' }));
}

async function pressPlayLatency() {
  await page.evaluate(() => {
    const probe = { start: 0, end: 0 };
    /** @type {ProbedWindow} */ (globalThis).benchProbe = probe;
    /** @param {MouseEvent} event */
    const onClick = (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label="Play"]')) {
        probe.start = performance.now();
      }
    };
    const onPlaying = () => {
      if (probe.start && !probe.end) probe.end = performance.now();
    };
    document.addEventListener('click', onClick, { capture: true, once: true });
    document.addEventListener('playing', onPlaying, { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const played = () => /** @type {ProbedWindow} */ (globalThis).benchProbe.end > 0;
  await page.waitForFunction(played, null, { timeout: 10_000 });
  return page.evaluate(() => {
    const { benchProbe } = /** @type {ProbedWindow} */ (globalThis);
    return benchProbe.end - benchProbe.start;
  });
}

async function heapBytes() {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

try {
  await page.goto(`${BASE}/`);
  await arrive(page.getByRole('heading', { name: ',.' }));

  const latencies = [];
  for (let run = 0; run < RUNS; run++) {
    await openSoundPage();
    latencies.push(await pressPlayLatency());
    await back();
  }
  report(
    'press play to playing, asset sound (median)',
    Math.round(median(latencies) * 10) / 10,
    'ms',
    'median ≤ 50 ms',
  );
  report(
    'press play to playing, asset sound (worst)',
    Math.round(Math.max(...latencies) * 10) / 10,
    'ms',
  );

  // Warm up first, so lazily loaded code, compiled code and bounded caches (breadcrumbs,
  // history) are not counted as growth.
  for (let cycle = 0; cycle < WARM_UP; cycle++) {
    await openSoundPage();
    await back();
  }
  const before = await heapBytes();
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    await openSoundPage();
    await back();
  }
  const after = await heapBytes();
  const elements = await page.evaluate(() => document.querySelectorAll('audio').length);
  const mb = (/** @type {number} */ bytes) => Math.round((bytes / 1024 / 1024) * 100) / 100;
  report('JS heap before audio-page cycles', mb(before), 'MB');
  report(`JS heap after ${CYCLES} audio-page open/close cycles`, mb(after), 'MB');
  report(
    'JS heap growth over the cycles',
    mb(after - before),
    'MB',
    'no growth beyond noise (≤ 1 MB)',
  );
  report('audio elements left in the document', elements, 'elements', '≤ 1');
} finally {
  await browser.close();
}
