import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

export { expect };

export const BUILDER_HOST = 'https://api.kestrio.example';
export const CRASH_HOST = 'https://errors.kestrio.example';

export interface BuilderServiceFake {
  /** Every request URL the app sent to the builder service, in order. */
  readonly requests: string[];
  /** The JSON body the next pings answer with (default {}). */
  pingAnswer: unknown;
}

type Fixtures = {
  builder: BuilderServiceFake;
  crashReports: string[];
  consoleLines: string[];
  pageErrors: string[];
};

/**
 * Every test gets a page whose outside requests are intercepted: the builder service answers
 * `builder.pingAnswer`, crash reports are collected, anything else off the loopback is refused.
 * A test fails on an uncaught error in the page, unless it adds the annotation
 * "page-error-expected".
 */
export const test = base.extend<Fixtures>({
  builder: [
    async ({ page }, use) => {
      const fake: BuilderServiceFake = { requests: [], pingAnswer: {} };
      await page.route(`${BUILDER_HOST}/**`, (route: Route) => {
        fake.requests.push(route.request().url());
        return route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify(fake.pingAnswer),
        });
      });
      await use(fake);
    },
    { auto: true },
  ],
  crashReports: [
    async ({ page }, use) => {
      const reports: string[] = [];
      await page.route(`${CRASH_HOST}/**`, (route: Route) => {
        reports.push(route.request().postData() ?? '');
        return route.fulfill({
          status: 200,
          headers: { 'access-control-allow-origin': '*' },
          body: '{}',
        });
      });
      await use(reports);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      // An uncaught error in the page is a fault, unless the test provokes one on purpose.
      const expected = test.info().annotations.some((a) => a.type === 'page-error-expected');
      if (!expected) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
  page: async ({ page }, use) => {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    await use(page);
  },
});

/**
 * Opens the app (the sample's, or the build at `url`) and waits until the splash has handed over
 * to the dashboard, closing the test interstitial that the hand-over shows first.
 */
export async function openDashboard(page: Page, url = '/'): Promise<void> {
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();
}

/**
 * Scrolls the top page's grid to `y` once it is tall enough to be scrolled that far (its rows are
 * laid out after the dashboard's first frame), and gives its scroller.
 */
export async function scrollGridTo(page: Page, y: number): Promise<Locator> {
  const scroller = page.locator('.route--top header').locator('xpath=..');
  await expect
    .poll(() =>
      scroller.evaluate((el, to) => {
        el.scrollTo(0, to);
        return el.scrollTop;
      }, y),
    )
    .toBe(y);
  return scroller;
}

/**
 * Waits until the page on top is in place: one still coming in takes no taps. A click into a
 * page's frame needs it, as the browser's check before a click does not look past the frame.
 */
export async function inPlace(page: Page): Promise<void> {
  await expect(page.locator('.route--entering')).toHaveCount(0);
}

/** Closes the web test interstitial when one is shown. */
export async function closeTestInterstitial(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  // After the splash, the interstitial or else the page comes first, which on a loaded machine
  // can take longer than the click's own wait.
  await expect(close.or(page.locator('.route--top h1')).first())
    .toBeVisible()
    .catch(() => undefined);
  await close.click({ timeout: 3_000 }).catch(() => undefined);
}

/** Records the addresses of new browser windows the app asks for (they are not loaded). */
export async function newWindows(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => {
    if (route.request().isNavigationRequest()) opened.push(route.request().url());
    return route.abort();
  });
  return opened;
}

interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly unknown[];
}

/** Waits until the browser's history stands on its last entry, where a vetoed back returns. */
export async function onLastEntry(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const nav = (window as unknown as { navigation: NavigationEntries }).navigation;
        return nav.entries().length - 1 - (nav.currentEntry?.index ?? -1);
      }),
    )
    .toBe(0);
}

/**
 * Gives the loaded page a Web Share API that refuses every share, so the player's Share shows
 * its error bar: a message bar that any test can call up.
 */
export async function refuseShares(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.assign(navigator, {
      canShare: () => true,
      share: () => Promise.reject(new TypeError('This test refuses to share')),
    });
  });
}
