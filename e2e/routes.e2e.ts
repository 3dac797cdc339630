import { expect, openDashboard, test } from './fixtures';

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
