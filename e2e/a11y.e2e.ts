import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';

const top = (page: Page) => page.locator('.route--top');

/**
 * The accessibility checker's findings on what the page shows now. Colour contrast is left out:
 * the colours of every screen come from the app's configuration, not from the runtime.
 */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
}

async function open(page: Page, title: string) {
  await top(page).getByRole('button', { name: title, exact: true }).click();
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test.describe('accessibility check', () => {
  test('the splash', async ({ page, builder }) => {
    // The builder service holds the splash up while it is checked.
    builder.pingAnswer = { splashDelayMin: 60_000, splashDelayMax: 60_000, isEnabled: false };
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the dashboard and the search with results', async ({ page }) => {
    await openDashboard(page);
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press('/');
    await page.keyboard.type('voice 2');
    await expect(top(page).getByRole('region', { name: 'Search results' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('an audio page', async ({ page }) => {
    await openDashboard(page);
    await open(page, 'Meme Voice 1');
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    expect(await violations(page)).toEqual([]);
  });

  test('About', async ({ page }) => {
    await openDashboard(page);
    await open(page, 'About');
    expect(await violations(page)).toEqual([]);
  });

  test('the custom page', async ({ page }) => {
    await openDashboard(page);
    await open(page, 'Disclaimer');
    const view = top(page).frameLocator('iframe[title="Disclaimer"]');
    await expect(view.locator('h1')).toHaveText('Disclaimer');
    expect(await violations(page)).toEqual([]);
  });
});
