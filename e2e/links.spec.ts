import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, test } from './fixtures';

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
});
