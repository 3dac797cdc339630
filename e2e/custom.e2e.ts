import type { Page } from '@playwright/test';
import { expect, inPlace, openDashboard, test, newWindows } from './fixtures';

const top = (page: Page) => page.locator('.route--top');
const view = (page: Page) => top(page).frameLocator('iframe[title="Disclaimer"]');
const documentTitle = (page: Page) => view(page).locator('h1');

async function openCustomPage(page: Page) {
  await openDashboard(page);
  await top(page).getByRole('button', { name: 'Disclaimer', exact: true }).click();
  await expect(documentTitle(page)).toHaveText('Disclaimer');
  await inPlace(page);
}

test.describe('custom page', () => {
  test('the in-app link opens the first audio page', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-first-audio').click();
    await expect(
      top(page).getByRole('heading', { name: 'Meme Voice 1', exact: true }),
    ).toBeVisible();
    await expect(page).toHaveURL(/#\/audioplayer_1621749463_8c9b653a25$/);
  });

  test('kestriov3://about opens About', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-about').click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
  });

  test('the web link asks the browser for a new window and the view stays', async ({
    page,
    context,
  }) => {
    const opened = await newWindows(context);
    await openCustomPage(page);
    await view(page).locator('#link-privacy').click();
    await expect.poll(() => opened).toContain('https://kestrio.example/privacy');
    await expect(documentTitle(page)).toHaveText('Disclaimer');
    await expect(page).toHaveURL(/#\/custompage_1621755982_6d79fe4166$/);
  });

  test('back returns through the local documents before it leaves the page', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-more').click();
    await expect(documentTitle(page)).toHaveText('More information');
    await view(page).locator('#link-contact').click();
    await expect(documentTitle(page)).toHaveText('Contact');

    await page.evaluate(() => history.back());
    await expect(documentTitle(page)).toHaveText('More information');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(documentTitle(page)).toHaveText('Disclaimer');
    await page.evaluate(() => history.back());
    await expect(top(page).getByRole('heading', { name: ',.' })).toBeVisible();
  });

  test('a link to a missing document shows the error page', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-missing').click();
    await expect(documentTitle(page)).toHaveText('This page could not be loaded');
  });

  test('the link with the scheme in capitals is left to the view', async ({ page, context }) => {
    const opened = await newWindows(context);
    await openCustomPage(page);
    await view(page).locator('#link-about-caps').click();
    // The view stays on its document and still follows links; no page and no window opened.
    await view(page).locator('#link-more').click();
    await expect(documentTitle(page)).toHaveText('More information');
    await expect(top(page).getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    await expect(page).toHaveURL(/#\/custompage_1621755982_6d79fe4166$/);
    expect(opened).toEqual([]);
  });
});
