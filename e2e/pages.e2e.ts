import type { Page } from '@playwright/test';
import { expect, openDashboard, scrollGridTo, test, newWindows } from './fixtures';

const TITLES = [...Array.from({ length: 20 }, (_, i) => `Meme Voice ${i + 1}`), 'Disclaimer'];
const DEVELOPER_PAGE = 'https://kestrio.example/developer/512093';

const top = (page: Page) => page.locator('.route--top');

test.describe('dashboard', () => {
  test('shows the sample buttons in order, full width, audio 2:3 and the custom page square', async ({
    page,
  }) => {
    await openDashboard(page);
    const grid = top(page).getByRole('list', { name: 'Pages' });
    const items = grid.getByRole('listitem');
    await expect(items).toHaveText(TITLES);
    const gridBox = (await grid.boundingBox())!;
    for (const [i, item] of (await items.all()).entries()) {
      const box = (await item.boundingBox())!;
      expect(box.width).toBeCloseTo(gridBox.width, 0);
      expect(box.height / box.width).toBeCloseTo(i < 20 ? 2 / 3 : 1, 2);
    }
  });

  test('a tapped button opens its page', async ({ page }) => {
    await openDashboard(page);
    await top(page).getByRole('button', { name: 'Disclaimer', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    await expect(page).toHaveURL(/#\/custompage_1621755982_6d79fe4166$/);
  });

  test('the header shrinks to the toolbar while the search is open and grows back', async ({
    page,
  }) => {
    await openDashboard(page);
    const header = top(page).locator('header');
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(500);
    await page.keyboard.press('/');
    await expect(top(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(56);
    await top(page).getByRole('button', { name: 'Close search' }).click();
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(500);
  });

  test('the grid keeps its scroll offset across showing search results', async ({ page }) => {
    await openDashboard(page);
    const scroller = await scrollGridTo(page, 1500);
    await page.keyboard.press('/');
    await page.keyboard.type('player');
    await expect(top(page).getByRole('region', { name: 'Search results' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Close search' }).click();
    await expect(top(page).getByRole('listitem').first()).toBeAttached();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1500);
  });
});

test.describe('page search', () => {
  test.describe('by touch', () => {
    test.use({ hasTouch: true });

    test("the app bar's Search opens the search bar, closing it gives the focus back", async ({
      page,
    }) => {
      await openDashboard(page);
      const opener = top(page).getByRole('button', { name: 'Search', exact: true });
      await opener.tap();
      const field = top(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await field.fill('Meme Voice 4');
      const results = top(page).getByRole('region', { name: 'Search results' });
      await results.getByRole('button', { name: 'Meme Voice 4', exact: true }).tap();
      await expect(top(page).getByRole('heading', { name: 'Meme Voice 4' })).toBeVisible();

      // An audio page's bar has room for it too.
      await top(page).getByRole('button', { name: 'Search', exact: true }).tap();
      await expect(top(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
      await top(page).getByRole('button', { name: 'Close search' }).tap();
      await expect(top(page).getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    });
  });

  test('"player" lists the twenty audio pages; a query matching nothing says so', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.keyboard.press('/');
    await page.keyboard.type('player');
    const results = top(page).getByRole('region', { name: 'Search results' });
    await expect(results.getByRole('button')).toHaveCount(20);
    await expect(results.getByRole('button', { name: 'Disclaimer' })).toHaveCount(0);
    await expect(results.getByRole('button', { name: 'About' })).toHaveCount(0);

    await top(page).getByRole('textbox', { name: 'Search' }).fill('qqqqqqqqqqqq');
    await expect(results.getByText('No matches found')).toBeVisible();
  });

  test('a result opens its page; back first closes the search, then leaves the page', async ({
    page,
  }) => {
    await openDashboard(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await page.keyboard.press('/');
    await page.keyboard.type('Meme Voice 4');
    const results = top(page).getByRole('region', { name: 'Search results' });
    await expect(results.getByRole('button', { name: 'Meme Voice 4', exact: true })).toBeVisible();

    await page.evaluate(() => history.back());
    await expect(top(page).getByRole('search')).toBeHidden();
    await expect(results).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(page).toHaveURL(/#\/about$/);

    await page.keyboard.press('/');
    await page.keyboard.type('Meme Voice 4');
    await results.getByRole('button', { name: 'Meme Voice 4', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Meme Voice 4' })).toBeVisible();
  });
});

test.describe('About page', () => {
  test('shows the version line and the quoted title; its button asks for the developer page', async ({
    page,
    context,
  }) => {
    const opened = await newWindows(context);
    await openDashboard(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page).getByText('VERSION 2.0.4 / 3', { exact: true })).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '"Mewtonia"', exact: true })).toBeVisible();
    await top(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    await expect.poll(() => opened).toContain(DEVELOPER_PAGE);
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
  });
});
