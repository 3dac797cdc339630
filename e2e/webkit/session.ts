// WebKit sessions for the WebKit flows: Debian's WebKitGTK (the engine of every iPhone browser)
// through its WebDriver, on the X display that globalSetup.ts starts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { serveStatic, type StaticServer } from '../staticServer';
import { startWebKit } from './launch.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    webkitDisplay: string;
  }
}

/** The build that e2e/run.mjs serves (the sample app). */
export const baseUrl = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173';

async function until<T>(
  probe: () => Promise<T>,
  what: string,
  timeout: number,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      last = error instanceof Error ? error.message : error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

// Finds the visible element of `selector` inside the top page (or the whole document) whose
// accessible name, roughly as assistive technology reads it, is `name`. Runs in the page.
const FIND = `
  const [selector, name, everywhere] = arguments;
  const scope = everywhere ? document : document.querySelector('.route--top') ?? document;
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (el.textContent ?? '').replace(/\\s+/g, ' ').trim();
  };
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]')
    && getComputedStyle(el).visibility !== 'hidden';
  return [...scope.querySelectorAll(selector)].find((el) => shown(el) && (name === null || nameOf(el) === name)) ?? null;
`;

export interface WebKitPage {
  readonly driver: WebDriver;
  /** Loads `url`, relative to the sample's build unless absolute. */
  goto(url: string): Promise<void>;
  /** Runs `body` (a function body; `arguments` holds `args`) in the page and gives its value. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Waits until `probe` gives a value other than undefined, null or false, and gives it. */
  waitFor<T>(probe: () => Promise<T>, what: string, timeout?: number): Promise<NonNullable<T>>;
  /**
   * The visible element of `selector` named `name` (any name with null) in the top page, or in
   * the whole document with `everywhere`; waits for it.
   */
  find(selector: string, name: string | null, everywhere?: boolean): Promise<WebElement>;
  /** Whether such an element is on screen now. */
  shown(selector: string, name: string | null, everywhere?: boolean): Promise<boolean>;
  /** Waits until no such element is on screen. */
  gone(selector: string, name: string | null, everywhere?: boolean): Promise<void>;
  /**
   * Clicks the top page's button (or other `selector`) named `name`, as a pointer would; in the
   * whole document (a menu, a dialog) with `everywhere`.
   */
  press(name: string, selector?: string, everywhere?: boolean): Promise<void>;
  /** The address's hash part. */
  hash(): Promise<string>;
  /** Saves a screenshot as test-results/webkit/<name>.png. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /** The window's inner size in CSS pixels (WebKitGTK's window is at least about 447 px wide). */
  readonly width?: number;
  readonly height?: number;
}

/**
 * One WebKit page for the whole file, handed to `use` once open: a failed test leaves a
 * screenshot, and the page closes after the file's last test.
 */
export function webKitPerFile(use: (page: WebKitPage) => void, options: SessionOptions = {}): void {
  let page: WebKitPage | undefined;
  beforeAll(async () => {
    page = await openWebKit(options);
    use(page);
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await page?.screenshot(task.name.replace(/\W+/g, '-'));
  });
  afterAll(async () => {
    await page?.close();
  });
}

/** Starts WebKit in a window of its own and gives a page to drive. */
export async function openWebKit(options: SessionOptions = {}): Promise<WebKitPage> {
  const { driver, close } = await startWebKit({ display: inject('webkitDisplay'), ...options });
  const page: WebKitPage = {
    driver,
    goto: (url) => driver.get(new URL(url, baseUrl()).href),
    evaluate: (body, ...args) => driver.executeScript(body, ...args),
    waitFor: (probe, what, timeout = 10_000) => until(probe, what, timeout),
    find: (selector, name, everywhere = false) =>
      until(
        () => driver.executeScript<WebElement | null>(FIND, selector, name, everywhere),
        `${selector} named ${JSON.stringify(name)}`,
        10_000,
      ),
    shown: async (selector, name, everywhere = false) =>
      (await driver.executeScript(FIND, selector, name, everywhere)) !== null,
    gone: async (selector, name, everywhere = false) => {
      await until(
        async () => (await driver.executeScript(FIND, selector, name, everywhere)) === null,
        `${selector} named ${JSON.stringify(name)} to go`,
        10_000,
      );
    },
    press: async (name, selector = 'button, [role="button"], a', everywhere = false) => {
      // A page still sliding in takes no taps, nor a control under a closing menu's backdrop:
      // the click is tried again until it lands on the control.
      await until(
        async () => {
          const element = await page.find(selector, name, everywhere);
          if (!(await driver.executeScript('return !document.querySelector(".route--entering")'))) {
            return false;
          }
          await element.click();
          return true;
        },
        `a click on ${JSON.stringify(name)}`,
        10_000,
      );
    },
    hash: () => driver.executeScript<string>('return location.hash'),
    screenshot: async (name) => {
      mkdirSync('test-results/webkit', { recursive: true });
      writeFileSync(
        join('test-results/webkit', `${name}.png`),
        Buffer.from(await driver.takeScreenshot(), 'base64'),
      );
    },
    close,
  };
  return page;
}

/**
 * Opens the app at `url` and waits for the splash to hand over to the dashboard (real time: the
 * splash shows for about five seconds), closing the test interstitial the hand-over shows first.
 */
export async function openDashboard(page: WebKitPage, url = '/'): Promise<void> {
  await page.goto(url);
  await closeInterstitial(page, ',.');
}

/**
 * Waits for the top page titled `heading` (any top page without it), closing the test
 * interstitial when that shows first.
 */
export async function closeInterstitial(page: WebKitPage, heading?: string): Promise<void> {
  const probe = `
    if (document.querySelector('button[aria-label="Close ad"]')) return 'ad';
    const title = document.querySelector('.route--top h1')?.textContent?.trim();
    return title !== undefined && (arguments[0] === null || title === arguments[0]) ? 'page' : null;
  `;
  const what = `the interstitial or the page ${heading ?? ''}`;
  const shown = await page.waitFor(() => page.evaluate(probe, heading ?? null), what, 20_000);
  if (shown === 'ad') {
    await (await page.find('button', 'Close ad', true)).click();
    await page.gone('button', 'Close ad', true);
    await page.waitFor(() => page.evaluate(probe, heading ?? null), `the page ${heading}`);
  }
}

export interface ServedBuild {
  readonly url: string;
  /** Stops answering: afterwards nothing listens at `url`. */
  stop(): Promise<void>;
  /** Serves the build again at the same address. */
  restart(): Promise<void>;
}

/**
 * Serves the build in `dir` at an address of its own (so a service worker registered there is
 * the flow's alone), to be stopped and started again, as for the offline flows.
 */
export async function serveBuild(dir: string): Promise<ServedBuild> {
  let server: StaticServer = await serveStatic(dir);
  const { url } = server;
  const port = Number(new URL(url).port);
  return {
    url,
    stop: () => server.stop(),
    restart: async () => {
      server = await serveStatic(dir, undefined, port);
    },
  };
}
