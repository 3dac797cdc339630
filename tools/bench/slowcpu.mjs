// @ts-check
// A phone-class CPU (Chromium's 4× slowdown): main-thread blocking after the launch screen and
// JavaScript that start-up loads but does not run; how long the audio and About pages take to
// open from the dashboard. Then the JS heap over a long random walk through the app.
// Needs BENCH_BASE_URL (a served build); prints "name: value unit (target …)".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { closeOffNetwork, launch, median, report } from './_browser.mjs';

const BASE = process.env.BENCH_BASE_URL;
const DIST = process.env.BENCH_DIST ?? 'dist';
if (!BASE) throw new Error('BENCH_BASE_URL is not set');
const SLOWDOWN = 4;
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
const OPEN_RUNS = 20;
const WALK_STEPS = 300;
const WALK_WARM_UP = 50;
const VIEWPORT = { width: 412, height: 915 };
const DASHBOARD = ',.';
// What start-up loaded and did not run before the launch work was split (commit 4e9f169).
const UNUSED_BEFORE_KB = 513;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>[number]} ScriptCoverage */
/**
 * A long task: when it started and how long it ran, in ms.
 * @typedef {{ start: number, ms: number }} Task
 */

const doc = JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));
/** @type {string[]} */
const audioTitles = doc.pages
  .filter((/** @type {{ kind: string }} */ p) => p.kind === 'audioPlayer')
  .map((/** @type {{ title: string }} */ p) => p.title);
/** @param {number} value @param {number} [digits] */
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** @param {Browser} browser */
async function slowPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await closeOffNetwork(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const top = (/** @type {Page} */ page) => page.locator('.route--top');

// ------------------------------------------------------------------------------------------
// Start-up: long tasks once the launch screen has given way to the splash (whose ring must not
// stutter), and, as an audit counts them, from the launch screen's first paint; the scripts
// loaded before the splash shows; the script coverage when the splash's shortest time is
// nearly over (so the hand-over to the start page is not counted).

/**
 * The script's text, which the coverage has of each script the page ran.
 * @param {ScriptCoverage} entry
 */
function sourceOf(entry) {
  if (entry.source === undefined) throw new Error(`the coverage has no source of ${entry.url}`);
  return entry.source;
}

/**
 * Bytes of a script that no executed range covers (nested ranges override their parents).
 * @param {ScriptCoverage} entry
 */
function unusedBytes(entry) {
  const used = new Uint8Array(sourceOf(entry).length);
  const ranges = entry.functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges)
    used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return used.length - used.reduce((sum, bit) => sum + bit, 0);
}

/**
 * Blocking time of the tasks between `from` and `to`, each clipped to that window.
 * @param {Task[]} tasks
 * @param {number} from
 * @param {number} to
 */
const blockingTime = (tasks, from, to) =>
  tasks.reduce((sum, t) => {
    const ms = Math.min(t.start + t.ms, to) - Math.max(t.start, from);
    return sum + Math.max(0, ms - 50);
  }, 0);

/** @type {Map<string, number>} */
const gzipOf = new Map();
/** @param {string} url */
function gzipBytes(url) {
  const path = url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0];
  let bytes = gzipOf.get(path);
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(join(DIST, path))).length;
    gzipOf.set(path, bytes);
  }
  return bytes;
}

/**
 * What the page records of its start-up, and its window while it does.
 * @typedef {{ tasks: Task[], splashAt: number, launchGoneAt: number }} StartupProbe
 * @typedef {typeof globalThis & { benchStartup: StartupProbe }} ProbedWindow
 */

/** @param {Browser} browser */
async function startupRun(browser) {
  const { context, page, cdp } = await slowPage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.addInitScript(() => {
    /** @type {StartupProbe} */
    const probe = { tasks: [], splashAt: 0, launchGoneAt: 0 };
    /** @type {ProbedWindow} */ (globalThis).benchStartup = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (!probe.splashAt && document.querySelector('[role="img"][aria-label="Loading"]')) {
        probe.splashAt = performance.now();
      }
      if (probe.splashAt && !probe.launchGoneAt && !document.querySelector('.launch-screen')) {
        probe.launchGoneAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(`${BASE}/`);
  const windowMs = doc.splash.minDurationMs - 500;
  await page.waitForFunction(
    (/** @type {number} */ ms) => {
      const { benchStartup } = /** @type {ProbedWindow} */ (globalThis);
      return benchStartup.launchGoneAt > 0 && performance.now() > benchStartup.splashAt + ms;
    },
    windowMs,
    { polling: 100, timeout: 60_000 },
  );
  const coverage = await page.coverage.stopJSCoverage();
  const probe = await page.evaluate(() => ({
    .../** @type {ProbedWindow} */ (globalThis).benchStartup,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    end: performance.now(),
    scripts: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, end: e.responseEnd })),
  }));
  if (process.env.BENCH_DEBUG) {
    const { tasks, fcp, splashAt, launchGoneAt } = probe;
    console.log(
      JSON.stringify({
        fcp,
        splashAt,
        launchGoneAt,
        tasks: tasks.map((t) => [Math.round(t.start), Math.round(t.ms)]),
      }),
    );
  }
  const stillSplash = await page.getByRole('img', { name: 'Loading' }).isVisible();
  await context.close();
  if (!stillSplash) throw new Error('the splash ended before the start-up window closed');
  const { tasks, fcp, end, splashAt, launchGoneAt } = probe;
  const scripts = coverage.filter((e) => e.url.startsWith(`${BASE}/assets/`));
  if (process.env.BENCH_DEBUG) {
    for (const e of scripts) {
      console.log(
        `  ${e.url.replace(/.*\//, '')}: ${sourceOf(e).length} loaded, ${unusedBytes(e)} not run`,
      );
    }
  }
  return {
    blockingOnSplash: blockingTime(tasks, launchGoneAt, end),
    blockingFromPaint: blockingTime(tasks, fcp, end),
    mainThread: blockingTime(tasks, 0, end) + tasks.filter((t) => t.start < end).length * 50,
    beforeSplash: probe.scripts
      .filter((s) => s.url.startsWith(`${BASE}/assets/`) && s.end <= splashAt)
      .reduce((sum, s) => sum + gzipBytes(s.url), 0),
    loaded: scripts.reduce((sum, e) => sum + sourceOf(e).length, 0),
    unused: scripts.reduce((sum, e) => sum + unusedBytes(e), 0),
    // What came after the splash showed: the start page's code, fetched for the hand-over.
    unusedAfterSplash: scripts
      .filter((e) => !probe.scripts.some((s) => s.url === e.url && s.end <= splashAt))
      .reduce((sum, e) => sum + unusedBytes(e), 0),
  };
}

/** @param {Browser} browser */
async function startupBench(browser) {
  /** @type {Awaited<ReturnType<typeof startupRun>>[]} */
  const runs = [];
  for (let i = 0; i < STARTUP_RUNS; i++) runs.push(await startupRun(browser));
  const kb = (/** @type {number} */ bytes) => round(bytes / 1024);
  /** @param {keyof (typeof runs)[number]} key */
  const mid = (key) => median(runs.map((r) => r[key]));
  report(
    `start-up total blocking time from the launch screen's first paint, ${SLOWDOWN}× CPU slowdown (median of ${STARTUP_RUNS})`,
    round(mid('blockingFromPaint')),
    'ms',
    '≤ 50 ms',
  );
  report(
    'start-up total blocking time once the splash has replaced the launch screen (median)',
    round(mid('blockingOnSplash')),
    'ms',
  );
  report('start-up long tasks, in all (median)', round(mid('mainThread')), 'ms');
  report(
    'JavaScript loaded before the splash shows (gzip, median)',
    kb(mid('beforeSplash')),
    'KB',
    '≤ 150 KB',
  );
  report('start-up JavaScript loaded', kb(mid('loaded')), 'KB');
  report(
    'start-up JavaScript loaded and not run',
    kb(mid('unused')),
    'KB',
    `≤ ${round(UNUSED_BEFORE_KB / 2, 0)} KB (half of ${UNUSED_BEFORE_KB} KB before the split)`,
  );
  report(
    '  of which loaded while the splash shows (the start page, for the hand-over)',
    kb(mid('unusedAfterSplash')),
    'KB',
  );
}

// ------------------------------------------------------------------------------------------
// Page open: from the tap on a dashboard button (or the About action) to the first frame that
// shows the page ready.

/** @param {Page} page */
async function closeAd(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) {
    await close.click();
    return true;
  }
  return false;
}

/**
 * Waits for `locator`, closing any interstitial that shows first; tells whether one did.
 * @param {Page} page
 * @param {Locator} locator
 */
async function arrive(page, locator, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  let ad = false;
  while (!(await locator.isVisible().catch(() => false))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${locator}`);
    if (await closeAd(page)) ad = true;
    await page.waitForTimeout(50);
  }
  return ad;
}

/**
 * What a page open gave: the times from the tap at which each condition was first drawn, or
 * that an interstitial came first, or that the conditions were not all met in time.
 * @typedef {{ ad?: boolean, timeout?: boolean, times?: Record<string, number> }} OpenResult
 */

/**
 * Starts watching, in the page, for the tap and then each of `conditions` (in order).
 * @param {Page} page
 * @param {string[]} conditions among play, artwork and about
 */
function watchOpen(page, conditions) {
  return page.evaluate(
    /** @returns {Promise<OpenResult>} */
    (names) =>
      new Promise((done) => {
        /** @type {Record<string, () => boolean>} */
        const checks = {
          play: () => {
            const b = /** @type {HTMLButtonElement | null} */ (
              document.querySelector('.route--top button[aria-label="Play"]')
            );
            return b !== null && !b.disabled;
          },
          artwork: () => {
            const img = /** @type {HTMLImageElement | null} */ (
              document.querySelector('.route--top img[alt="Track artwork"]')
            );
            return (
              img !== null &&
              img.complete &&
              img.naturalWidth > 0 &&
              getComputedStyle(img).opacity !== '0'
            );
          },
          about: () =>
            [...document.querySelectorAll('.route--top :is(h1, h2, h3, h4, h5, h6)')].some(
              (h) => h.textContent === 'About',
            ),
          ad: () => document.querySelector('[aria-label="Close ad"]') !== null,
        };
        /** @type {Record<string, number>} */
        const times = {};
        let start = 0;
        const deadline = performance.now() + 30_000;
        document.addEventListener('click', (event) => (start = event.timeStamp), {
          capture: true,
          once: true,
        });
        // A condition first seen in a frame's callback is on screen once that frame is
        // drawn: its time is taken by a zero timeout queued from that callback, which runs
        // right after the frame's paint (the next frame's callback would also count whatever
        // the page does after its first frame).
        const frame = () => {
          const now = performance.now();
          if (start > 0) {
            if (checks.ad()) return done({ ad: true });
            const seen = names.filter((n) => !(n in times) && checks[n]());
            if (seen.length > 0) {
              setTimeout(() => {
                for (const n of seen) times[n] = performance.now() - start;
                if (names.every((n) => n in times)) done({ times });
                else requestAnimationFrame(frame);
              }, 0);
              return;
            }
          }
          if (now > deadline) return done({ timeout: true, times });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    conditions,
  );
}

/** @param {Page} page @param {Locator} button @param {string[]} conditions */
async function openOnce(page, button, conditions) {
  const watching = watchOpen(page, conditions);
  await button.click();
  const result = await watching;
  if (result.ad) await arrive(page, top(page).getByRole('heading').first());
  if (result.timeout) throw new Error(`the page did not open: ${JSON.stringify(result)}`);
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await arrive(page, top(page).getByRole('heading', { name: DASHBOARD }));
  return result.ad ? undefined : result.times;
}

/** @param {Browser} browser */
async function pageOpenBench(browser) {
  const { context, page, cdp } = await slowPage(browser);
  await page.goto(`${BASE}/`);
  await arrive(page, top(page).getByRole('heading', { name: DASHBOARD }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  /** @type {number[]} */
  const play = [];
  /** @type {number[]} */
  const artwork = [];
  /** @type {number[]} */
  const about = [];
  // One warm-up round each, so both pages' code is loaded and compiled as in use.
  for (let i = -1; play.length < OPEN_RUNS || about.length < OPEN_RUNS; i++) {
    const title = audioTitles[(i + audioTitles.length) % audioTitles.length];
    const button = top(page).getByRole('button', { name: title, exact: true }).first();
    const audio = await openOnce(page, button, ['play', 'artwork']);
    const aboutButton = top(page).getByRole('button', { name: 'About' }).first();
    const aboutTimes = await openOnce(page, aboutButton, ['about']);
    if (i < 0) continue;
    if (audio && play.length < OPEN_RUNS) {
      play.push(audio.play);
      artwork.push(audio.artwork);
    }
    if (aboutTimes && about.length < OPEN_RUNS) about.push(aboutTimes.about);
  }
  await context.close();
  const playMs = median(play);
  const artworkMs = median(artwork);
  const aboutMs = median(about);
  report(
    `About page open, ${SLOWDOWN}× CPU slowdown (median of ${OPEN_RUNS})`,
    round(aboutMs),
    'ms',
  );
  report(`audio page open to play enabled (median of ${OPEN_RUNS})`, round(playMs), 'ms');
  report(`audio page open to artwork drawn (median of ${OPEN_RUNS})`, round(artworkMs), 'ms');
  const ratio = playMs / aboutMs;
  report(
    'audio page open to play enabled / About open',
    round(ratio, 2),
    '×',
    `≤ 1.2 ×, ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
  );
  // The artwork is drawn once the sound is ready, as start-up orders it: reported, not a target.
  report('audio page open to artwork drawn / About open', round(artworkMs / aboutMs, 2), '×');
}

// ------------------------------------------------------------------------------------------
// Memory: a random walk (open a page, play, back, search, About), JS heap after collection.

/** @typedef {Map<string, { count: number, bytes: number }>} HeapCounts */

/**
 * Self size and count of the heap's objects by constructor name, from a heap snapshot.
 * @param {CDPSession} cdp
 */
async function heapByConstructor(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  /** @type {HeapCounts} */
  const byName = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const key = `${types[nodes[i + typeAt]]} ${strings[nodes[i + nameAt]]}`.slice(0, 80);
    const entry = byName.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[i + sizeAt];
    byName.set(key, entry);
  }
  return byName;
}

/**
 * The kinds of heap objects that grew most between two snapshots.
 * @param {HeapCounts} before
 * @param {HeapCounts} after
 */
function printGrowth(before, after) {
  const growth = [...after].map(([key, a]) => {
    const b = before.get(key) ?? { count: 0, bytes: 0 };
    return { key, count: a.count - b.count, bytes: a.bytes - b.bytes };
  });
  for (const g of growth.sort((x, y) => y.bytes - x.bytes).slice(0, 12)) {
    console.log(`  heap growth: ${g.bytes} bytes, ${g.count} objects: ${g.key}`);
  }
}

/** @param {number} seed */
function random(seed) {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

/** @param {Browser} browser */
async function walkBench(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await closeOffNetwork(page);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const next = random(12);
  /** @template T @param {T[]} list */
  const pick = (list) => list[Math.floor(next() * list.length)];
  const heading = (/** @type {string} */ name) =>
    top(page).getByRole('heading', { name, exact: true });
  await page.goto(`${BASE}/`);
  await arrive(page, heading(DASHBOARD));
  // Where the walk is: the dashboard, an audio page (with its title) or About.
  const stack = [{ kind: 'dashboard', title: DASHBOARD }];
  const here = () => stack[stack.length - 1];
  /** @type {Record<string, () => Promise<void>>} */
  const actions = {
    open: async () => {
      const title = pick(audioTitles);
      await top(page).getByRole('button', { name: title, exact: true }).first().click();
      await arrive(page, top(page).getByRole('button', { name: 'Play', exact: true }));
      stack.push({ kind: 'audio', title });
    },
    play: async () => {
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await arrive(page, top(page).getByRole('button', { name: 'Pause', exact: true }));
    },
    back: async () => {
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      stack.pop();
      await arrive(page, heading(here().title));
    },
    search: async () => {
      await page.keyboard.press('/');
      await page.keyboard.type(`meme voice ${1 + Math.floor(next() * 20)}`);
      await arrive(page, top(page).getByRole('region', { name: 'Search results' }));
      await top(page).getByRole('button', { name: 'Close search' }).click();
      await top(page)
        .getByRole('region', { name: 'Search results' })
        .waitFor({ state: 'detached' });
    },
    about: async () => {
      await top(page).getByRole('button', { name: 'About' }).first().click();
      await arrive(page, heading('About'));
      stack.push({ kind: 'about', title: 'About' });
    },
  };
  /** @type {Record<string, string[]>} */
  const choices = {
    dashboard: ['open', 'open', 'search', 'about'],
    audio: ['play', 'back', 'search', 'about'],
    about: ['back'],
  };
  // BENCH_HEAP_GROWTH=1 also lists what the growth is made of (two heap snapshots).
  /** @type {HeapCounts[] | undefined} */
  const snapshots = process.env.BENCH_HEAP_GROWTH ? [] : undefined;
  let afterWarmUp = 0;
  for (let step = 0; step < WALK_STEPS; step++) {
    if (step === WALK_WARM_UP) {
      afterWarmUp = await heap();
      snapshots?.push(await heapByConstructor(cdp));
    }
    await actions[pick(choices[here().kind])]();
  }
  const atEnd = await heap();
  if (snapshots) {
    await heap();
    printGrowth(snapshots[0], await heapByConstructor(cdp));
  }
  await context.close();
  const mb = (/** @type {number} */ bytes) => round(bytes / 1024 / 1024, 2);
  report(`JS heap after ${WALK_WARM_UP} random navigations`, mb(afterWarmUp), 'MB');
  report(`JS heap after ${WALK_STEPS} random navigations`, mb(atEnd), 'MB');
  report(
    `JS heap growth from navigation ${WALK_WARM_UP} to ${WALK_STEPS}`,
    mb(atEnd - afterWarmUp),
    'MB',
    '≤ 1 MB',
  );
}

// BENCH_ONLY=startup,open,walk runs some of the three.
const only = process.env.BENCH_ONLY?.split(',');
const browser = await launch();
try {
  if (!only || only.includes('startup')) await startupBench(browser);
  if (!only || only.includes('open')) await pageOpenBench(browser);
  if (!only || only.includes('walk')) await walkBench(browser);
} finally {
  await browser.close();
}
