import { closeTestInterstitial, expect, test } from './fixtures';

test('the drawer of a "drawer" page opens its rows and About, and back closes it first', async ({
  page,
}) => {
  const url = process.env.E2E_VARIANT_DRAWER;
  if (!url) throw new Error('no build for the drawer configuration');
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
  await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
  const top = page.locator('.route--top');
  await expect(top.getByRole('heading', { name: 'Meme Voice 1' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByText('Voice', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(
    page.locator('.route--top').getByRole('heading', { name: 'Meme Voice 1' }),
  ).toBeVisible();

  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByText('Disclaimer', { exact: true }).click();
  await expect(
    page.locator('.route--top').getByRole('heading', { name: 'Disclaimer' }),
  ).toBeVisible();
  await expect(drawer).toBeHidden();
  await page.locator('.route--top').getByRole('button', { name: 'Back', exact: true }).click();

  await page.locator('.route--top').getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByText('About', { exact: true }).click();
  await expect(page.locator('.route--top').getByRole('heading', { name: 'About' })).toBeVisible();
});

test("up and down move through the drawer's rows", async ({ page }) => {
  const url = process.env.E2E_VARIANT_DRAWER;
  if (!url) throw new Error('no build for the drawer configuration');
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
  await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
  const top = page.locator('.route--top');
  await top.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  const rows = drawer.getByRole('button');
  await rows.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(rows.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(rows.last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(rows.first()).toBeFocused();
});
