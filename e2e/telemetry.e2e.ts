import type { Page, Route } from '@playwright/test';
import { BUILDER_HOST, expect, test } from './fixtures';

const APP_KEY = '3f2b9c4e-8a1d-4e7f-9b26-5c0d7a1e4f83';
const PING = /^https:\/\/api\.kestrio\.example\/v3\/ping\/\?/;
const THIRTY_MINUTES = 30 * 60 * 1000;

const pings = (urls: readonly string[]) => urls.filter((u) => PING.test(u));

/** A JSON answer of 24 MB whose splash keys would end the splash early if it were read. */
const HUGE_ANSWER = Buffer.from(
  `{"splashDelayMin":500,"splashDelayMax":500,"pad":"${'x'.repeat(24 * 1024 * 1024)}"}`,
);

/** Opens the app with its clock stopped, so only `runFor` moves the splash on. */
async function openWithStoppedClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto('/');
}

/** Makes the page hidden or visible again, as switching away from the tab does. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('builder-service pings', () => {
  test('the first request is the start ping; a return to the page pings with f=1', async ({
    page,
    builder,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect.poll(() => builder.requests.length).toBeGreaterThan(0);
    const first = new URL(builder.requests[0] ?? '');
    expect(`${first.origin}${first.pathname}`).toBe('https://api.kestrio.example/v3/ping/');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('_v')).toBe('3');
    expect(first.searchParams.get('a')).toBe(APP_KEY);
    expect(first.searchParams.get('l')).toBe('1');
    expect(first.searchParams.get('f')).toBe('0');
    expect(Math.abs(Number(first.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);
    expect(consoleLines).toContain(`Ping url -> ${builder.requests[0]}`);

    await setHidden(page, true);
    await setHidden(page, false);
    await expect.poll(() => pings(builder.requests).length).toBe(2);
    const again = new URL(pings(builder.requests)[1] ?? '');
    expect(again.searchParams.get('l')).toBe('0');
    expect(again.searchParams.get('f')).toBe('1');
  });

  test('an answer with equal splash bounds ends the splash after that time', async ({
    page,
    builder,
    consoleLines,
  }) => {
    builder.pingAnswer = { splashDelayMin: 1000, splashDelayMax: 1000, isEnabled: false };
    await openWithStoppedClock(page);
    await expect
      .poll(() => consoleLines.some((l) => l.includes('"splashDelayMin":1000')))
      .toBe(true);
    await page.clock.runFor(800);
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(400);
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();
  });

  const failing: [string, (route: Route) => Promise<void>][] = [
    ['an unreachable host', (route) => route.abort('internetdisconnected')],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: '<html></html>' })],
    ['a JSON array', (route) => route.fulfill({ status: 200, json: [{ splashDelayMin: 1 }] })],
    [
      'an answer of 24 MB',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: HUGE_ANSWER,
        }),
    ],
    [
      '"isEnabled" given as text',
      (route) =>
        route.fulfill({
          status: 200,
          json: { isEnabled: 'false', splashDelayMin: 500, splashDelayMax: 500 },
        }),
    ],
  ];
  for (const [name, answer] of failing) {
    test(`${name} prints a failure, applies nothing and re-arms the timer`, async ({
      page,
      consoleLines,
    }) => {
      const urls: string[] = [];
      await page.route(`${BUILDER_HOST}/v3/ping/**`, (route) => {
        urls.push(route.request().url());
        return answer(route);
      });
      await openWithStoppedClock(page);
      await expect
        .poll(() => consoleLines.filter((l) => l.startsWith('Ping failed')).length)
        .toBe(1);
      // The splash keeps its own 3–5 s.
      await page.clock.runFor(2_900);
      await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
      await page.clock.runFor(2_200);
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
      await page.clock.resume();
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();

      await page.clock.runFor(THIRTY_MINUTES);
      await expect.poll(() => urls.length).toBe(2);
      await expect
        .poll(() => consoleLines.filter((l) => l.startsWith('Ping failed')).length)
        .toBe(2);
    });
  }
});
