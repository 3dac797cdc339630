// @ts-check
// The app against what a user could be given instead, measured side by side in one run: a bare
// page with one button and one audio element, a bare Vite + React + MUI page with a grid of the
// same image buttons, and a small Preact soundboard (that grid, and an audio page behind a hash
// route), all built here from the sample's pictures and sounds. Rounds alternate between the app
// and its peers, at 1× and 4× CPU; each figure is a median.
// Then typing in the search and the cost of a big app, with the app built from synthetic
// documents. Needs no served build of its own: it builds and serves everything it measures.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import preact from '@preact/preset-vite';
import react from '@vitejs/plugin-react';
import { closeOffNetwork, launch, median, report } from './_browser.mjs';
import { startDisplay, startWebKit } from '../../e2e/webkit/launch.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('selenium-webdriver').WebDriver} WebDriver */
/** @typedef {import('selenium-webdriver').WebElement} WebElement */
/**
 * The sample's document as plain JSON, edited freely here.
 * @typedef {{ pages: any[], [field: string]: any }} RawDocument
 */
/**
 * A build served on a loopback port, and (for one built here) its folder.
 * @typedef {{ server: { close: () => Promise<unknown> }, url: string }} Served
 * @typedef {Served & { outDir: string }} Built
 */
/**
 * The page's window with what the probes below keep in it.
 * @typedef {typeof globalThis & {
 *   benchInteractive: Promise<number>,
 *   benchPlay: { start: number, end: number },
 *   benchTyping: {
 *     keys: number[],
 *     events: { start: number, end: number, name: string }[],
 *     shown?: Promise<number>,
 *   },
 * }} ProbedWindow
 */

const ROUNDS = Number(process.env.BENCH_PEER_ROUNDS ?? 15);
const RATES = [1, 4];
const TYPING_RUNS = Number(process.env.BENCH_TYPING_RUNS ?? 4);
const VIEWPORT = { width: 412, height: 915 };
const root = resolve(new URL('../..', import.meta.url).pathname);
const peers = join(root, 'tools/bench/peers');
const work = mkdtempSync(join(tmpdir(), 'bench-peers-'));
/** @param {number} value @param {number} [digits] */
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const p95 = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (/** @type {string} */ part) => !only || only.includes(part);

/** @returns {RawDocument} */
const sample = () => JSON.parse(readFileSync(join(root, 'src/generated/mewtonia.json'), 'utf8'));
const dashboardOf = (/** @type {RawDocument} */ doc) =>
  doc.pages.find((p) => p.kind === 'dashboard');

/**
 * "name: ours unit; peer …: theirs unit; ratio× (target …)"
 * @param {string} name
 * @param {number} ours
 * @param {string} peerName
 * @param {number} theirs
 * @param {string} unit
 * @param {number} [target] the highest ratio that meets the target
 */
function reportAgainst(name, ours, peerName, theirs, unit, target) {
  const ratio = ours / theirs;
  console.log(
    `${name}: ${round(ours)} ${unit}; ${peerName}: ${round(theirs)} ${unit}; ` +
      `${round(ratio, 2)}×${target ? ` (target ≤ ${target}×, ${ratio <= target ? 'met' : 'NOT met'})` : ''}`,
  );
}

/** @param {string} name @param {number} value @param {string} unit @param {number} limit */
function reportTarget(name, value, unit, limit) {
  report(name, round(value), unit, `≤ ${limit} ${unit}, ${value <= limit ? 'met' : 'NOT met'}`);
}

// ------------------------------------------------------------------------------------------
// Builds: the peers from the sample's pictures and sounds, the app from documents made here.

/** @type {Record<string, string | undefined>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves a build as a static host does: text files gzipped once and kept, so a big document
 * is not compressed again on every request inside the process that measures.
 * @param {string} outDir
 * @returns {Promise<Served>}
 */
async function serve(outDir) {
  /** @type {Map<string, Buffer>} */
  const kept = new Map();
  /** @param {string} file @param {boolean} gzip */
  const answer = (file, gzip) => {
    const key = `${gzip}:${file}`;
    let body = kept.get(key);
    if (!body) {
      const read = readFileSync(file);
      body = gzip ? gzipSync(read) : read;
      kept.set(key, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const file = normalize(join(outDir, path.endsWith('/') ? `${path}index.html` : path));
    const type = extname(file);
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('Not found');
      return;
    }
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = answer(file, gzip);
    res.writeHead(200, {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(body);
  });
  await /** @type {Promise<void>} */ (new Promise((done) => server.listen(0, '127.0.0.1', done)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    server: {
      close: () => {
        server.closeAllConnections();
        return new Promise((done) => server.close(done));
      },
    },
    url: `http://127.0.0.1:${port}/`,
  };
}

/** @param {string} path @param {string} outDir */
function copyAsset(path, outDir) {
  mkdirSync(dirname(join(outDir, path)), { recursive: true });
  copyFileSync(join(root, 'public', path), join(outDir, path));
}

/** @param {RawDocument} doc */
function firstSound(doc) {
  return doc.pages.find((p) => p.kind === 'audioPlayer').playlist.tracks[0].location;
}

async function buildBarePeer() {
  const outDir = join(work, 'peer-bare');
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(peers, 'bare/index.html'), join(outDir, 'index.html'));
  copyFileSync(join(root, 'public', firstSound(sample())), join(outDir, 'sound.mp3'));
  return serve(outDir);
}

/**
 * The dashboard's buttons as the peers show them, each audio page's with its first sound.
 * @returns {{
 *   title: string,
 *   items: { route: string, title: string, image: string, sound: string | undefined }[],
 * }}
 */
function peerButtons() {
  const doc = sample();
  const dashboard = dashboardOf(doc);
  const items = dashboard.buttons.map((/** @type {string} */ route) => {
    const page = doc.pages.find((p) => p.route === route);
    const look = page.dashboardButtons[dashboard.route];
    const sound = page.playlist?.tracks[0]?.location;
    return { route, title: look.title, image: `/${look.buttonImage}`, sound: sound && `/${sound}` };
  });
  return { title: dashboard.title, items };
}

/** The title of the first dashboard button that plays a sound. */
function firstSoundTitle() {
  const item = peerButtons().items.find((b) => b.sound);
  if (!item) throw new Error("none of the sample's dashboard buttons plays a sound");
  return item.title;
}

/** @param {string} name @param {import('vite').PluginOption} plugin @returns {Promise<Built>} */
async function buildPeer(name, plugin) {
  const buttons = peerButtons();
  const outDir = join(work, `peer-${name}`);
  await build({
    root: join(peers, name),
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      plugin,
      {
        name: 'peer-buttons',
        resolveId: (id) => (id === 'virtual:peer-buttons' ? '\0peer-buttons' : undefined),
        load: (id) =>
          id === '\0peer-buttons' ? `export default ${JSON.stringify(buttons)};` : undefined,
      },
    ],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  for (const item of buttons.items) {
    copyAsset(item.image.slice(1), outDir);
    if (item.sound) copyAsset(item.sound.slice(1), outDir);
  }
  return { ...(await serve(outDir)), outDir };
}

/**
 * The sample without its splash, so the start page comes first; with `pages` audio pages in
 * all, each with keywords of its own, the first `onDashboard` of them buttons of the dashboard.
 * @param {number} pages
 * @param {number} [onDashboard]
 */
function documentWith(pages, onDashboard = pages) {
  const doc = sample();
  delete doc.splash;
  const dashboard = dashboardOf(doc);
  const template = doc.pages.find((p) => p.kind === 'audioPlayer');
  const have = doc.pages.filter((p) => p.kind === 'audioPlayer').length;
  const extra = Array.from({ length: Math.max(0, pages - have) }, (_, i) => {
    const title = `Bench Voice ${i + 1}`;
    const page = {
      ...structuredClone(template),
      route: `/audioplayer_bench_${i}`,
      title,
      keywords: ['audio', 'player', `Bench Track ${i % 97}`, title, title],
    };
    if (have + i >= onDashboard) delete page.dashboardButtons;
    return page;
  });
  doc.pages.splice(doc.pages.indexOf(dashboard), 0, ...extra);
  dashboard.buttons = [
    ...dashboard.buttons,
    ...extra.slice(0, Math.max(0, onDashboard - have)).map((p) => p.route),
  ];
  return doc;
}

/** @param {string} name @param {RawDocument} doc @returns {Promise<Built>} */
async function buildApp(name, doc) {
  const documentPath = join(work, `${name}.json`);
  writeFileSync(documentPath, JSON.stringify(doc));
  const outDir = join(work, name);
  process.env.APP_DOCUMENT = documentPath;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: false } });
  return { ...(await serve(outDir)), outDir };
}

// ------------------------------------------------------------------------------------------
// Start-up: from the navigation to the frame after the first dashboard button can be pressed
// (shown, hit by a tap at its centre, outside anything inert), and the scripts loaded by then.

const FIRST_BUTTON = '[aria-label="Pages"] :is([role="listitem"], li) button';

/** @param {Browser} browser @param {string} url @param {number} rate @param {string} outDir */
async function interactiveRun(browser, url, rate, outDir) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await closeOffNetwork(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript((selector) => {
    const pressable = () => {
      const button = document.querySelector(selector);
      if (!button || button.closest('[inert]') || !button.checkVisibility()) return false;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && button.contains(hit);
    };
    /** @type {ProbedWindow} */ (globalThis).benchInteractive = new Promise((done) => {
      const frame = () => {
        // Seen in a frame's callback, it is on screen once that frame is drawn.
        if (pressable()) setTimeout(() => done(performance.now()), 0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }, FIRST_BUTTON);
  await page.goto(url);
  const at = await page.evaluate(() => /** @type {ProbedWindow} */ (globalThis).benchInteractive);
  // The paint entry comes once the frame is presented, which may be after the probe's frame.
  const fcp = await page.evaluate(
    /** @returns {Promise<number>} */
    () =>
      new Promise((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => done(Number.NaN), 5000);
      }),
  );
  const scripts = await page.evaluate(
    (until) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= until)
        .map((e) => new URL(e.name).pathname),
    at,
  );
  await context.close();
  const bytes = scripts.reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length,
    0,
  );
  return { ms: at, fcp, bytes, files: scripts.length };
}

/** @param {Browser} browser @param {Record<string, Built>} targets */
async function startupBench(browser, targets) {
  const names = Object.keys(targets);
  for (const rate of RATES) {
    /** @type {Record<string, Awaited<ReturnType<typeof interactiveRun>>[]>} */
    const runs = Object.fromEntries(names.map((who) => [who, []]));
    for (let i = 0; i < ROUNDS; i++) {
      // Each round in another order, so no one comes always first or last.
      const order = names.map((_, k) => names[(i + k) % names.length]);
      for (const who of order) {
        const target = targets[who];
        runs[who].push(await interactiveRun(browser, target.url, rate, target.outDir));
      }
    }
    /** @param {string} who @param {'ms' | 'fcp' | 'bytes' | 'files'} key */
    const mid = (who, key) => median(runs[who].map((r) => r[key]));
    const at4 = (/** @type {number} */ ratio) => (rate === 4 ? ratio : undefined);
    reportAgainst(
      `first tap answered (dashboard interactive), no splash, 21 buttons, ${rate}× CPU (median of ${ROUNDS})`,
      mid('app', 'ms'),
      'Preact soundboard',
      mid('preact', 'ms'),
      'ms',
      at4(2),
    );
    reportAgainst(
      `  the same against the React + MUI grid, ${rate}× CPU`,
      mid('app', 'ms'),
      'React + MUI grid',
      mid('grid', 'ms'),
      'ms',
      1.3,
    );
    reportAgainst(
      `first tap answered, 2,000 pages against 21, ${rate}× CPU`,
      mid('big', 'ms'),
      '21 pages',
      mid('app', 'ms'),
      'ms',
      1.1,
    );
    reportAgainst(
      `  the same, 2,000 pages, against the Preact soundboard, ${rate}× CPU`,
      mid('big', 'ms'),
      'Preact soundboard',
      mid('preact', 'ms'),
      'ms',
    );
    reportAgainst(
      `first contentful paint, no splash, ${rate}× CPU`,
      mid('app', 'fcp'),
      'Preact soundboard',
      mid('preact', 'fcp'),
      'ms',
    );
    reportAgainst(
      `JavaScript loaded until the dashboard is interactive, ${rate}× CPU (gzip; ${mid('app', 'files')} files against ${mid('grid', 'files')})`,
      mid('app', 'bytes') / 1024,
      'React + MUI grid',
      mid('grid', 'bytes') / 1024,
      'KB',
      1.5,
    );
    reportAgainst(
      `  the same against the Preact soundboard (${mid('preact', 'files')} files)`,
      mid('app', 'bytes') / 1024,
      'Preact soundboard',
      mid('preact', 'bytes') / 1024,
      'KB',
    );
    reportAgainst(
      `start-up JavaScript, 2,000 pages against 21, ${rate}× CPU (gzip; ${mid('big', 'files')} files against ${mid('app', 'files')})`,
      mid('big', 'bytes') / 1024,
      '21 pages',
      mid('app', 'bytes') / 1024,
      'KB',
      1.1,
    );
  }
}

// ------------------------------------------------------------------------------------------
// Page open: from the tap on the first audio page's dashboard button to the first frame that
// shows that page's Play button, enabled: the first open after start-up (its code and the
// sound not yet loaded), then warm opens of the same page, each after going back.

const WARM_OPENS = 3;

/**
 * Where a contender's dashboard button, Play and Back are, and its current page.
 * @type {Record<string, { scope: string, play: string }>}
 */
const AT = {
  app: { scope: '.route--top ', play: 'button[aria-label="Play"]' },
  preact: { scope: '', play: 'button[aria-label="Play"]' },
};

/**
 * Taps `button` and answers the time until a frame shows `play` enabled, or `ad` if one came.
 * @param {Page} page
 * @param {Locator} button
 * @param {string} playSelector
 */
async function timeOpen(page, button, playSelector) {
  const watching = page.evaluate(
    /** @returns {Promise<number | 'ad' | 'timeout'>} */
    (selector) =>
      new Promise((done) => {
        let start = 0;
        const deadline = performance.now() + 30_000;
        document.addEventListener('click', (e) => (start = e.timeStamp), {
          capture: true,
          once: true,
        });
        const frame = () => {
          if (start > 0) {
            if (document.querySelector('[aria-label="Close ad"]')) return done('ad');
            const play = /** @type {HTMLButtonElement | null} */ (document.querySelector(selector));
            if (play && !play.disabled && play.checkVisibility()) {
              // Seen in a frame's callback, it is on screen once that frame is drawn.
              setTimeout(() => done(performance.now() - start), 0);
              return;
            }
          }
          if (performance.now() > deadline) return done('timeout');
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    playSelector,
  );
  await button.click();
  const result = await watching;
  if (result === 'timeout') throw new Error('the audio page did not open');
  return result;
}

/**
 * A fresh page for one run of `who` (the app or a peer), with its CDP session and the button
 * titled `title` on its grid.
 * @param {Browser} browser @param {string} who @param {string} title
 */
async function runPage(browser, who, title) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await closeOffNetwork(page);
  const cdp = await context.newCDPSession(page);
  const { scope, play } = AT[who];
  const button = (scope ? page.locator(scope) : page).getByRole('button', {
    name: title,
    exact: true,
  });
  return { context, page, cdp, scope, play, button };
}

/**
 * @param {Browser} browser
 * @param {string} who the contender, as `AT` names it
 * @param {string} url
 * @param {number} rate
 * @param {string} title
 */
async function openRun(browser, who, url, rate, title) {
  const { context, page, cdp, scope, play, button } = await runPage(browser, who, title);
  const back = page.locator(`${scope}button[aria-label="Back"]`).first();
  try {
    await page.goto(url);
    await button.first().waitFor();
    // Start-up's own late work (fonts, telemetry, idle prefetches) done before the tap.
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {(number | undefined)[]} */
    const times = [];
    for (let i = 0; i <= WARM_OPENS; i++) {
      const ms = await timeOpen(page, button.first(), `${scope}${play}`);
      if (ms === 'ad') await arrive(page, page.locator(`${scope}${play}`));
      times.push(ms === 'ad' ? undefined : ms);
      await back.click();
      await button.first().waitFor();
      await page.waitForTimeout(300);
    }
    return { first: times[0], warm: median(times.slice(1).filter((t) => t !== undefined)) };
  } finally {
    await context.close();
  }
}

/** @param {Browser} browser @param {Record<'app' | 'preact', Served>} targets */
async function openBench(browser, targets) {
  const title = firstSoundTitle();
  for (const rate of RATES) {
    /** @type {Record<string, Awaited<ReturnType<typeof openRun>>[]>} */
    const runs = { app: [], preact: [] };
    for (let i = 0; i < ROUNDS; i++) {
      /** @type {('app' | 'preact')[]} */
      const order = i % 2 ? ['preact', 'app'] : ['app', 'preact'];
      for (const who of order)
        runs[who].push(await openRun(browser, who, targets[who].url, rate, title));
    }
    /** @param {string} who @param {'warm' | 'first'} key */
    const mid = (who, key) => median(runs[who].map((r) => r[key]).filter((t) => t !== undefined));
    /** @type {['warm' | 'first', string][]} */
    const figures = [
      ['warm', `warm (median of ${ROUNDS} rounds' medians of ${WARM_OPENS})`],
      ['first', `first open (median of ${ROUNDS})`],
    ];
    for (const [key, label] of figures) {
      reportAgainst(
        `tap → audio page shown, ${label}, ${rate}× CPU`,
        mid('app', key),
        'Preact soundboard',
        mid('preact', key),
        'ms',
        rate === 4 ? 1.5 : undefined,
      );
    }
  }
}

// ------------------------------------------------------------------------------------------
// Memory: the JS heap, after collection, once an audio page has been opened and closed 100 times.

const HEAP_CYCLES = Number(process.env.BENCH_HEAP_CYCLES ?? 100);

/** @param {Browser} browser @param {string} who @param {string} url @param {string} title */
async function heapRun(browser, who, url, title) {
  const { context, page, cdp, scope, play, button } = await runPage(browser, who, title);
  try {
    await page.goto(url);
    for (let i = 0; i < HEAP_CYCLES; i++) {
      await button.first().click();
      await arrive(page, page.locator(`${scope}${play}`));
      await page.locator(`${scope}button[aria-label="Back"]`).first().click();
      await button.first().waitFor();
    }
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await context.close();
  }
}

/** @param {Browser} browser @param {Record<'app' | 'preact', Served>} targets */
async function heapBench(browser, targets) {
  const title = firstSoundTitle();
  const ours = await heapRun(browser, 'app', targets.app.url, title);
  const theirs = await heapRun(browser, 'preact', targets.preact.url, title);
  const mb = 1024 * 1024;
  reportAgainst(
    `JS heap after ${HEAP_CYCLES} audio page open/back cycles`,
    ours / mb,
    'Preact soundboard',
    theirs / mb,
    'MB',
    2.5,
  );
}

// ------------------------------------------------------------------------------------------
// Play: from the press of Play to the `playing` event, the sound's data already loaded.

/** @param {Page} page */
async function closeAd(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

/** @param {Page} page @param {Locator} locator */
async function arrive(page, locator, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await locator.isVisible().catch(() => false))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${locator}`);
    await closeAd(page);
    await page.waitForTimeout(50);
  }
}

/**
 * Clicks `button` and answers the time from the click to the first `playing`.
 * @param {Page} page
 * @param {Locator} button
 */
async function pressPlay(page, button) {
  await page.evaluate(() => {
    const probe = { start: 0, end: 0 };
    /** @type {ProbedWindow} */ (globalThis).benchPlay = probe;
    document.addEventListener('click', (e) => (probe.start = e.timeStamp), {
      capture: true,
      once: true,
    });
    document.addEventListener(
      'playing',
      (e) => {
        if (probe.start && !probe.end) probe.end = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await button.click();
  const played = () => /** @type {ProbedWindow} */ (globalThis).benchPlay.end > 0;
  await page.waitForFunction(played, null, { timeout: 10_000 });
  return page.evaluate(() => {
    const { benchPlay } = /** @type {ProbedWindow} */ (globalThis);
    return benchPlay.end - benchPlay.start;
  });
}

const soundReady = () => {
  const audio = document.querySelector('audio');
  return audio !== null && audio.readyState >= 4;
};

/** @param {Browser} browser @param {Served} app @param {Served} bare @param {Served} soundboard */
async function playBench(browser, app, bare, soundboard) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const appPage = await context.newPage();
  const barePage = await context.newPage();
  const preactPage = await context.newPage();
  for (const p of [appPage, barePage, preactPage]) await closeOffNetwork(p);
  const appCdp = await context.newCDPSession(appPage);
  const bareCdp = await context.newCDPSession(barePage);
  const preactCdp = await context.newCDPSession(preactPage);
  const title = sample().pages.find((p) => p.kind === 'audioPlayer').title;
  const top = appPage.locator('.route--top');
  const preactButton = preactPage.getByRole('button', { name: title, exact: true }).first();
  await appPage.goto(app.url);
  await arrive(appPage, top.getByRole('button', { name: title, exact: true }).first());
  await preactPage.goto(soundboard.url);
  await preactButton.waitFor();
  try {
    for (const rate of RATES) {
      /** @type {number[]} */
      const ours = [];
      /** @type {number[]} */
      const theirs = [];
      /** @type {number[]} */
      const preacts = [];
      for (let i = 0; i < ROUNDS; i++) {
        await appPage.bringToFront();
        await top.getByRole('button', { name: title, exact: true }).first().click();
        await arrive(appPage, top.getByRole('button', { name: 'Play', exact: true }));
        await appPage.waitForFunction(soundReady);
        await appCdp.send('Emulation.setCPUThrottlingRate', { rate });
        ours.push(await pressPlay(appPage, top.getByRole('button', { name: 'Play', exact: true })));
        await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await top.getByRole('button', { name: 'Back' }).first().click();
        await arrive(appPage, top.getByRole('button', { name: title, exact: true }).first());

        await preactPage.bringToFront();
        await preactButton.click();
        const preactPlay = preactPage.getByRole('button', { name: 'Play', exact: true });
        await preactPlay.waitFor();
        await preactPage.waitForFunction(soundReady);
        await preactCdp.send('Emulation.setCPUThrottlingRate', { rate });
        preacts.push(await pressPlay(preactPage, preactPlay));
        await preactCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await preactPage.getByRole('button', { name: 'Back' }).click();
        await preactButton.waitFor();

        await barePage.bringToFront();
        await barePage.goto(bare.url);
        await barePage.waitForFunction(soundReady);
        await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
        theirs.push(await pressPlay(barePage, barePage.locator('#play')));
        await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      reportAgainst(
        `press Play until playing, ${rate}× CPU (median of ${ROUNDS})`,
        median(ours),
        'Preact soundboard',
        median(preacts),
        'ms',
        rate === 4 ? 1.5 : undefined,
      );
      reportAgainst(
        `  the same against one <button> and one <audio>, ${rate}× CPU`,
        median(ours),
        'one <button> and one <audio>',
        median(theirs),
        'ms',
      );
    }
  } finally {
    await context.close();
  }
}

// The same in WebKit (the engine of every iPhone browser), through its WebDriver: WebKit has no
// CPU throttling, so at the machine's own speed.

/** The visible button of the top page (or of the whole document) named `name`, or null. */
const FIND_BUTTON = `
  const [name] = arguments;
  const scope = document.querySelector('.route--top') ?? document;
  const named = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name;
  const find = (root) => [...root.querySelectorAll('button')].find(
    (el) => named(el) && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'));
  return find(scope) ?? find(document) ?? null;
`;

/**
 * @param {WebDriver} driver
 * @param {string} name
 * @returns {Promise<WebElement>}
 */
async function webkitButton(driver, name, timeoutMs = 30_000) {
  for (const end = Date.now() + timeoutMs; ;) {
    const close = await driver.executeScript(FIND_BUTTON, 'Close ad');
    if (close) await close.click().catch(() => undefined);
    const button = await driver.executeScript(FIND_BUTTON, name);
    const settled = await driver.executeScript(
      'return !document.querySelector(".route--entering")',
    );
    if (button && settled && !close) return button;
    if (Date.now() > end) throw new Error(`Timed out waiting for the button ${name} in WebKit`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** @param {WebDriver} driver @param {WebElement} button @returns {Promise<number>} */
async function webkitPressPlay(driver, button) {
  await driver.wait(() => driver.executeScript(`return (${soundReady})()`), 10_000);
  await driver.executeScript(`
    const probe = (globalThis.benchPlay = { start: 0, end: 0 });
    document.addEventListener('click', (e) => (probe.start = e.timeStamp), { capture: true, once: true });
    document.addEventListener('playing', (e) => {
      if (probe.start && !probe.end) probe.end = e.timeStamp;
    }, { capture: true, once: true });
  `);
  await button.click();
  await driver.wait(() => driver.executeScript('return globalThis.benchPlay.end > 0'), 10_000);
  return driver.executeScript('return globalThis.benchPlay.end - globalThis.benchPlay.start');
}

/** @param {Served} app @param {Served} bare */
async function playBenchWebKit(app, bare) {
  const screen = await startDisplay();
  /** @type {Awaited<ReturnType<typeof startWebKit>> | undefined} */
  let webkit;
  try {
    webkit = await startWebKit({ display: screen.display });
    const { driver } = webkit;
    const title = sample().pages.find((p) => p.kind === 'audioPlayer').title;
    /** @type {number[]} */
    const ours = [];
    /** @type {number[]} */
    const theirs = [];
    // The app and the bare page in windows of their own, as the Chromium figure has them in tabs.
    const appWindow = await driver.getWindowHandle();
    await driver.get(app.url);
    await webkitButton(driver, title);
    await driver.switchTo().newWindow('window');
    const bareWindow = await driver.getWindowHandle();
    for (let i = 0; i < ROUNDS; i++) {
      await driver.switchTo().window(appWindow);
      await (await webkitButton(driver, title)).click();
      ours.push(await webkitPressPlay(driver, await webkitButton(driver, 'Play')));
      await (await webkitButton(driver, 'Back')).click();
      await webkitButton(driver, title);

      await driver.switchTo().window(bareWindow);
      await driver.get(bare.url);
      theirs.push(await webkitPressPlay(driver, await webkitButton(driver, 'Play')));
    }
    reportAgainst(
      `press Play until playing, WebKit (median of ${ROUNDS})`,
      median(ours),
      'one <button> and one <audio>',
      median(theirs),
      'ms',
      1.5,
    );
  } finally {
    await webkit?.close();
    screen.stop();
  }
}

// ------------------------------------------------------------------------------------------
// Typing: each key of a query pressed into the open search at 4× CPU. Its Event Timing duration
// (from the key to the next paint; a key under the API's 16 ms floor counts as 16 ms), and the
// time until a frame shows the results for the text typed so far (the results region no longer
// busy).

const QUERY = 'bench voice 1234';

/**
 * One event of a Chrome trace, as far as it is read here.
 * @typedef {{
 *   name: string,
 *   ph: string,
 *   tid: number,
 *   dur?: number,
 *   args: { name?: string, data?: { type?: string } },
 * }} TraceEvent
 */

/**
 * The UI thread's time in the trace by kind of work (outermost events of each kind).
 * @param {TraceEvent[]} events
 */
function printTrace(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  /** @type {Map<string, number>} */
  const byName = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur || e.tid !== main?.tid) continue;
    const name = e.name === 'EventDispatch' ? `EventDispatch ${e.args.data?.type}` : e.name;
    byName.set(name, (byName.get(name) ?? 0) + e.dur / 1000);
  }
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${Math.round(ms)} ms ${name}`);
  }
}

/** @param {Browser} browser @param {string} url */
async function typingRun(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await closeOffNetwork(page);
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    /** @type {ProbedWindow['benchTyping']} */
    const probe = { keys: [], events: [] };
    /** @type {ProbedWindow} */ (globalThis).benchTyping = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.events.push({ start: e.startTime, end: e.startTime + e.duration, name: e.name });
      }
    }).observe(
      // Event Timing's threshold, which the DOM types lack.
      /** @type {PerformanceObserverInit} */ ({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      }),
    );
    document.addEventListener('keydown', (e) => probe.keys.push(e.timeStamp), { capture: true });
  });
  await page.goto(url);
  await page.locator(FIRST_BUTTON).first().waitFor();
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {number[]} */
  const drawn = [];
  // BENCH_PROFILE=1 lists where the UI thread spent the typing.
  /** @type {TraceEvent[]} */
  const trace = [];
  if (process.env.BENCH_PROFILE) {
    // Chrome's trace events, whose fields the protocol's types give as strings alone.
    cdp.on('Tracing.dataCollected', ({ value }) =>
      trace.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
    );
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    });
  }
  for (let run = 0; run < TYPING_RUNS; run++) {
    await page.keyboard.press('/');
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    await page.waitForTimeout(600);
    for (const key of QUERY) {
      await page.evaluate(() => {
        const probe = /** @type {ProbedWindow} */ (globalThis).benchTyping;
        const typedAt = probe.keys.length;
        probe.shown = new Promise((done) => {
          const deadline = performance.now() + 20_000;
          const check = () => {
            if (performance.now() > deadline) return done(-1);
            const region = document.querySelector(
              '.route--top [role="region"][aria-label="Search results"]',
            );
            const keyIn = probe.keys.length > typedAt;
            if (keyIn && region && region.getAttribute('aria-busy') !== 'true') {
              setTimeout(() => done(performance.now() - probe.keys[typedAt]), 0);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      });
      await page.keyboard.press(key);
      // Set for this key by the call above.
      const shown = () =>
        /** @type {Promise<number>} */ (/** @type {ProbedWindow} */ (globalThis).benchTyping.shown);
      const ms = await page.evaluate(shown);
      if (ms < 0 && process.env.BENCH_DEBUG) {
        console.log(
          await page.evaluate(() => ({
            keys: /** @type {ProbedWindow} */ (globalThis).benchTyping.keys.length,
            regions: [...document.querySelectorAll('[aria-label="Search results"]')].map((r) => [
              r.closest('.route')?.className,
              r.getAttribute('aria-busy'),
            ]),
          })),
        );
      }
      if (ms < 0) throw new Error(`no results were drawn after typing ${JSON.stringify(key)}`);
      drawn.push(ms);
      await page.waitForTimeout(150);
    }
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
  }
  if (process.env.BENCH_PROFILE) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    printTrace(trace);
  }
  const { keys, events } = await page.evaluate(
    () => /** @type {ProbedWindow} */ (globalThis).benchTyping,
  );
  await context.close();
  // Every key typed into the field (the "/" and Escape of each run left out).
  /** @type {[number, number | undefined][]} */
  const typed = [];
  for (let run = 0; run < TYPING_RUNS; run++) {
    const from = 1 + run * (QUERY.length + 2);
    /** @type {(at: number, i: number) => [number, number | undefined]} */
    const withNext = (at, i) => [at, keys[from + i + 1]];
    typed.push(...keys.slice(from, from + QUERY.length).map(withNext));
  }
  const durations = typed.map(([at, next]) => {
    const mine = events.filter((e) => e.start >= at - 1 && (next === undefined || e.start < next));
    return Math.max(16, ...mine.map((e) => e.end - at));
  });
  return { durations, drawn };
}

/** @param {Browser} browser @param {[string, Served][]} apps the pages each app has, and the app */
async function typingBench(browser, apps) {
  for (const [count, app] of apps) {
    const { durations, drawn } = await typingRun(browser, app.url);
    if (process.env.BENCH_DEBUG)
      console.log(JSON.stringify({ durations, drawn: drawn.map(Math.round) }));
    reportTarget(
      `search keystroke to next paint (Event Timing), ${count} pages, 4× CPU (p95 of ${durations.length})`,
      p95(durations),
      'ms',
      50,
    );
    report(`  worst`, round(Math.max(...durations)), 'ms');
    const name = `search results drawn after a keystroke, ${count} pages, 4× CPU (p95)`;
    if (count === '50,000') reportTarget(name, p95(drawn), 'ms', 100);
    else report(name, round(p95(drawn)), 'ms');
  }
}

// ------------------------------------------------------------------------------------------

const browser = await launch();
/** @type {Served['server'][]} */
const servers = [];
/** @template {Served} T @param {Promise<T>} promise */
const started = async (promise) => {
  const s = await promise;
  servers.push(s.server);
  return s;
};
try {
  const grid = await started(buildPeer('mui', react()));
  const soundboard = await started(buildPeer('preact', preact()));
  const bare = await started(buildBarePeer());
  const app = await started(buildApp('app-21', documentWith(20)));
  if (wanted('startup')) {
    const big = await started(buildApp('app-2000', documentWith(2000)));
    await startupBench(browser, { app, big, preact: soundboard, grid });
  }
  if (wanted('open')) {
    // No interstitial, which would come before the first open and cover the page.
    const doc = documentWith(20);
    doc.interstitialAds = [];
    const quiet = await started(buildApp('app-21-no-interstitials', doc));
    await openBench(browser, { app: quiet, preact: soundboard });
  }
  if (wanted('play')) await playBench(browser, app, bare, soundboard);
  if (wanted('play-webkit')) await playBenchWebKit(app, bare);
  if (wanted('heap')) await heapBench(browser, { app, preact: soundboard });
  if (wanted('typing')) {
    const counts = process.env.BENCH_TYPING_PAGES?.split(',').map(Number) ?? [200, 2000, 50_000];
    /** @type {[string, Served][]} */
    const apps = [];
    for (const count of counts) {
      const doc = documentWith(count, Math.min(count, 2000));
      apps.push([count.toLocaleString('en'), await started(buildApp(`typing-${count}`, doc))]);
    }
    await typingBench(browser, apps);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  delete process.env.APP_DOCUMENT;
  rmSync(work, { recursive: true, force: true });
}
