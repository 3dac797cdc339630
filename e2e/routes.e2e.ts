import type { Page } from '@playwright/test';
import { buildSite, sampleDocument } from './builtSites';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';
import { serveStatic } from './staticServer';

const audioTitles = Array.from({ length: 20 }, (_, i) => `Meme Voice ${i + 1}`);

test('every page opens in its frame from the dashboard and back returns', async ({ page }) => {
  test.setTimeout(90_000);
  await openDashboard(page);
  for (const title of [...audioTitles, 'Disclaimer']) {
    await page.getByRole('button', { name: title, exact: true }).click();
    const top = page.locator('.route--top');
    await expect(top.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(top.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expect(top.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    // Page theme: the application scheme's background behind the page's own picture.
    await expect(top.locator('[data-page-route]').first()).toHaveCSS(
      'background-color',
      'rgb(247, 246, 244)',
    );
    await top.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.route--top').getByRole('heading', { name: ',.' })).toBeVisible();
  }
  // Each popped page is gone once its leaving motion has played.
  await expect(page.locator('.route')).toHaveCount(1);
});

test.describe('a route with any character the document allows', () => {
  // One site for every route; its tests run in order in one worker, each in time of its own.
  test.describe.configure({ mode: 'default' });
  const routes = [
    '/audio%41b',
    '/a#b',
    '/a?b=1&c',
    '/with space',
    '/grüße',
    '/cat😺',
    '/two/parts',
  ];
  let server: Awaited<ReturnType<typeof serveStatic>>;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    let text = JSON.stringify(sampleDocument());
    routes.forEach((route, i) => {
      // Every mention of the page's route (its own, the drawer's) takes the new one.
      const old = JSON.stringify(sampleDocument().pages[i].route);
      text = text.split(old).join(JSON.stringify(route));
    });
    server = await serveStatic(buildSite('odd-routes', JSON.parse(text)));
  });
  test.afterAll(() => server?.stop());

  const landsOn = async (on: Page, title: string) => {
    await on.clock.runFor(5_100);
    await closeTestInterstitial(on);
    await expect(
      on.locator('.route--top').getByRole('heading', { name: title, exact: true }),
    ).toBeVisible();
  };

  for (const [i, route] of routes.entries()) {
    test(`${route} survives a reload and a shared link`, async ({ page, context }) => {
      test.setTimeout(60_000);
      const top = page.locator('.route--top');
      const title = `Meme Voice ${i + 1}`;
      await openDashboard(page, `${server.url}/`);
      await top.getByRole('button', { name: title, exact: true }).first().click();
      await closeTestInterstitial(page);
      await expect(top.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const address = page.url();
      expect(decodeURIComponent(new URL(address).hash.slice(1)), address).toBe(route);

      await page.reload();
      await landsOn(page, title);

      const shared = await context.newPage();
      await shared.clock.install();
      await shared.goto(address);
      await landsOn(shared, title);
      await shared.close();

      await top.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(top.getByRole('heading', { name: ',.' })).toBeVisible();
    });
  }
});
