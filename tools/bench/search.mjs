// @ts-check
// Page search per keystroke over 1,000, 10,000 and 50,000 synthetic pages, in Chromium: the
// UI thread's time per keystroke (the whole search for a small app; sending the text and
// turning the worker's answer into pages for a large one), and when the answer arrives.
// Needs no served build: it loads the search module from a development server of its own.
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { launch, median, report } from './_browser.mjs';

const RUNS = 7;
const QUERY = 'meme voice 1234';
const root = resolve(new URL('../..', import.meta.url).pathname);
const round = (/** @type {number} */ ms) => Math.round(ms * 100) / 100;
const p95 = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'silent',
  server: { host: '127.0.0.1', port: 0, hmr: false },
  plugins: [
    {
      name: 'bench-page',
      configureServer(dev) {
        dev.middlewares.use('/__bench', (_req, res) => {
          res.setHeader('Content-Type', 'text/html');
          res.end('<!doctype html><title>search bench</title>');
        });
      },
    },
  ],
});
await server.listen();
// Listening on a loopback port once listen() resolves.
const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer?.address());
const url = `http://127.0.0.1:${address.port}`;
const browser = await launch();

/** @typedef {import('../../src/pages/search/pageSearcher.ts').SearchPort} SearchPort */
/** @typedef {import('../../src/config/types.ts').WholeAppConfig} WholeAppConfig */

/**
 * Types `query` key by key into a fresh searcher over `count` pages, `runs` times.
 * @param {{ count: number, query: string, runs: number }} options
 */
function typeInPage({ count, query, runs }) {
  return (async () => {
    const { PageSearcher, connectSearchWorker } = await import('/src/pages/search/pageSearcher.ts');
    const pages = Array.from({ length: count }, (_, i) => {
      const title = `Meme Voice ${i + 1}`;
      return {
        buttonsBySourceRoute: new Map(),
        page: {
          route: `/p${i}`,
          title,
          keywords: ['audio', 'player', `Bench Voice ${i % 97}`, title, title],
        },
      };
    });
    /** @type {number[]} */
    const main = [];
    /** @type {number[]} */
    const answers = [];
    let first = 0;
    let worker = false;
    for (let run = 0; run < runs; run++) {
      // The UI thread's share of the worker's messages: posting, and handling each answer.
      let busy = 0;
      /** @type {SearchPort[]} */
      const ports = [];
      const connect = () => {
        const real = connectSearchWorker();
        /** @type {SearchPort} */
        const port = {
          /** @param {NonNullable<SearchPort['onmessage']>} handler */
          set onmessage(handler) {
            real.onmessage = (event) => {
              const start = performance.now();
              handler(event);
              busy += performance.now() - start;
            };
          },
          /** @param {SearchPort['onerror']} handler */
          set onerror(handler) {
            real.onerror = handler;
          },
          /** @param {Parameters<SearchPort['postMessage']>[0]} message @param {Transferable[]} [transfer] */
          postMessage(message, transfer) {
            const start = performance.now();
            real.postMessage(message, transfer ?? []);
            busy += performance.now() - start;
          },
          terminate: () => real.terminate(),
        };
        ports.push(port);
        return port;
      };
      // A fresh configuration each run, so the first keystroke also pays for the index.
      const start = performance.now();
      // A configuration of its pages alone: all that the search reads.
      const config = /** @type {WholeAppConfig} */ (/** @type {unknown} */ ({ pages }));
      const searcher = new PageSearcher(config, connect);
      searcher.prepare();
      const opened = performance.now() - start + busy;
      for (let k = 1; k <= query.length; k++) {
        busy = 0;
        const typed = performance.now();
        const found = searcher.search(query.slice(0, k));
        let ms = performance.now() - typed;
        if (found instanceof Promise) {
          worker = true;
          const pagesFound = await found;
          if (!pagesFound || pagesFound.length === 0) throw new Error('the search found nothing');
          answers.push(performance.now() - typed);
        }
        ms += busy;
        if (k === 1) first = Math.max(first, ms + opened);
        else main.push(ms);
      }
      for (const port of ports) port.terminate();
    }
    return { main, answers, first, worker };
  })();
}

/**
 * Builds the search index of `count` pages, ours and fuse.js's in turn, `runs` times each.
 * @param {{ count: number, runs: number }} options
 */
function buildIndexInPage({ count, runs }) {
  return (async () => {
    const { searchIndexOf, MATCHER_SETTINGS } = await import('/src/pages/search/searchPages.ts');
    const { BitapMatcher } = await import('/src/pages/search/bitapMatcher.ts');
    const { default: Fuse } = await import('/node_modules/fuse.js/dist/fuse.mjs');
    const makeConfig = () => ({
      pages: Array.from({ length: count }, (_, i) => {
        const title = `Meme Voice ${i + 1}`;
        return {
          buttonsBySourceRoute: new Map(),
          page: {
            route: `/p${i}`,
            title,
            keywords: ['audio', 'player', `Bench Voice ${i % 97}`, title, title],
          },
        };
      }),
    });
    /** @type {number[]} */
    const ours = [];
    /** @type {number[]} */
    const theirs = [];
    for (let run = 0; run < runs; run++) {
      // Fresh configurations each time, so no index is reused; the order alternates.
      const mine = () => {
        const config = makeConfig();
        const start = performance.now();
        // Pages alone, as above.
        const index = searchIndexOf(
          /** @type {WholeAppConfig} */ (/** @type {unknown} */ (config)),
        );
        new BitapMatcher(index.keys, MATCHER_SETTINGS);
        ours.push(performance.now() - start);
      };
      // fuse.js, as the equivalence tests use it: over the pages' keywords joined.
      const fuse = () => {
        const config = makeConfig();
        const start = performance.now();
        const texts = config.pages.map((e) => e.page.keywords.join(' '));
        new Fuse(texts, { ...MATCHER_SETTINGS, includeScore: true });
        theirs.push(performance.now() - start);
      };
      if (run % 2) [mine, fuse].forEach((f) => f());
      else [fuse, mine].forEach((f) => f());
    }
    return { ours, theirs };
  })();
}

/**
 * fuse.js's own time per keystroke over the same keys, as a user of it would search.
 * @param {{ count: number, query: string }} options
 */
function fuseInPage({ count, query }) {
  return (async () => {
    const { MATCHER_SETTINGS } = await import('/src/pages/search/searchPages.ts');
    const { default: Fuse } = await import('/node_modules/fuse.js/dist/fuse.mjs');
    const texts = Array.from({ length: count }, (_, i) => {
      const title = `Meme Voice ${i + 1}`;
      return ['audio', 'player', `Bench Voice ${i % 97}`, title, title].join(' ');
    });
    const fuse = new Fuse(texts, { ...MATCHER_SETTINGS, includeScore: true });
    /** @type {number[]} */
    const times = [];
    for (let k = 1; k <= query.length; k++) {
      const start = performance.now();
      fuse.search(query.slice(0, k));
      times.push(performance.now() - start);
    }
    return times;
  })();
}

try {
  const page = await browser.newPage();
  await page.goto(`${url}/__bench`);
  {
    const count = 50_000;
    const { ours, theirs } = await page.evaluate(buildIndexInPage, { count, runs: 15 });
    const [a, b] = [median(ours), median(theirs)];
    console.log(
      `search index build, ${count} pages (median of 15): ${round(a)} ms; fuse.js: ${round(b)} ms; ` +
        `${round(a / b)}× (target ≤ 1×, ${a <= b ? 'met' : 'NOT met'})`,
    );
  }
  for (const count of [1_000, 10_000, 50_000]) {
    const result = await page.evaluate(typeInPage, { count, query: QUERY, runs: RUNS });
    const where = result.worker ? 'worker' : 'UI thread';
    report(
      `search keystroke UI-thread time, ${count} pages, matched on the ${where} (median)`,
      round(median(result.main)),
      'ms',
      '≤ 16 ms',
    );
    report(
      `search keystroke UI-thread time, ${count} pages (p95)`,
      round(p95(result.main)),
      'ms',
      '≤ 16 ms',
    );
    report(
      `search first keystroke with index and worker start, ${count} pages (worst)`,
      round(result.first),
      'ms',
    );
    if (result.answers.length > 0) {
      report(
        `search answer after a keystroke, ${count} pages (median)`,
        round(median(result.answers)),
        'ms',
      );
      report(
        `search answer after a keystroke, ${count} pages (p95)`,
        round(p95(result.answers)),
        'ms',
      );
      const fuse = await page.evaluate(fuseInPage, { count, query: QUERY });
      const [ours, theirs] = [median(result.answers), median(fuse)];
      console.log(
        `search answer after a keystroke against fuse.js per keystroke, ${count} pages (medians): ` +
          `${round(ours)} ms; fuse.js: ${round(theirs)} ms; ${round(ours / theirs)}×`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
}
