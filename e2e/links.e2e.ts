import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

const top = (page: Page) => page.locator('.route--top');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

const noSplash = () => {
  const url = process.env.E2E_VARIANT_NO_SPLASH;
  if (!url) throw new Error('no build for the NO_SPLASH configuration');
  return url;
};

/** Opens `address` fresh and lets the splash and its hand-over interstitial pass. */
async function openAddress(page: Page, address: string) {
  await page.clock.install();
  await page.goto(address);
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
}

test.describe('links to pages', () => {
  for (const [address, title] of [
    ['/#/about', 'About'],
    ['/#/audioplayer_1621750268_2a7e5c93d4', 'Meme Voice 14'],
    ['/#/custompage_1621755982_6d79fe4166', 'Disclaimer'],
  ] as const) {
    test(`${address} shows its page after the splash; back shows the dashboard`, async ({
      page,
    }) => {
      await openAddress(page, address);
      await expect(heading(page, title)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${address.replace('/#', '#')}$`));
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(heading(page, ',.')).toBeVisible();
      await expect(page).toHaveURL(/#\/dashboard_1621748904_a3e1c7f250$/);
    });
  }

  test('the address of a linked page stays while the splash shows, and a reload then lands on it', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/#/about');
    const splash = page.getByRole('img', { name: 'Loading' });
    await expect(splash).toBeVisible();
    await page.clock.runFor(300);
    await expect(page).toHaveURL(/#\/about$/);
    await page.reload();
    await expect(splash).toBeVisible();
    await expect(page).toHaveURL(/#\/about$/);
    await page.clock.runFor(5_100);
    await closeTestInterstitial(page);
    await expect(heading(page, 'About')).toBeVisible();
    await page.goBack();
    await expect(heading(page, ',.')).toBeVisible();
  });

  test('the browser back from a linked page returns to the dashboard, which it never leaves for the splash', async ({
    page,
  }) => {
    await openAddress(page, '/#/about');
    await expect(heading(page, 'About')).toBeVisible();
    await page.goBack();
    await expect(heading(page, ',.')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  });

  for (const address of ['/#/no_such_page', '/#/', '/#/dashboard_1621748904_a3e1c7f250']) {
    test(`${address} lands on the start page alone`, async ({ page }) => {
      await openAddress(page, address);
      await expect(heading(page, ',.')).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
      await expect(page.locator('.route')).toHaveCount(1);
    });
  }

  test('without a splash, a linked page opens above the start page at once', async ({ page }) => {
    await page.goto(`${noSplash()}/#/about`);
    await expect(heading(page, 'About')).toBeVisible();
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(heading(page, ',.')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('an address put in while the app runs opens its page above; any other is put back', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await openDashboard(page);
    const setHash = (hash: string) => page.evaluate((h) => (window.location.hash = h), hash);
    const dashboardAddress = /#\/dashboard_1621748904_a3e1c7f250$/;

    await setHash('#/about');
    await expect(heading(page, 'About')).toBeVisible();
    await expect(page).toHaveURL(/#\/about$/);
    await page.goBack();
    await expect(heading(page, ',.')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goForward();
    await expect(heading(page, 'About')).toBeVisible();
    await page.goBack();
    await expect(heading(page, ',.')).toBeVisible();

    await setHash('#/no_such_page');
    await expect(page).toHaveURL(dashboardAddress);
    await expect(heading(page, ',.')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(1);
    // Nothing dead is left: one back leaves the site.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an address put in during the splash is put back, and the splash hands over as it would', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    const splash = page.getByRole('img', { name: 'Loading' });
    await expect(splash).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/about'));
    await expect(page).toHaveURL(/#\/$/);
    await expect(splash).toBeVisible();
    await page.clock.runFor(5_100);
    await closeTestInterstitial(page);
    await expect(heading(page, ',.')).toBeVisible();
    await expect(page.locator('.route')).toHaveCount(1);
  });
});
