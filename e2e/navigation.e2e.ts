import type { Page } from '@playwright/test';
import {
  closeTestInterstitial,
  expect,
  inPlace,
  onLastEntry,
  openDashboard,
  scrollGridTo,
  test,
} from './fixtures';

const top = (page: Page) => page.locator('.route--top');
const DASHBOARD = ',.';
const searchField = (page: Page) => top(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => top(page).getByRole('region', { name: 'Search results' });

/** The app opened from another page, so that a back that leaves the app has somewhere to go. */
async function openAfterBlank(page: Page, url: string) {
  await page.goto('about:blank');
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
}

/** Whatever the point at the centre of `name`'s heading in the top route belongs to. */
async function routeAtTitle(page: Page, name: string) {
  const box = (await top(page).getByRole('heading', { name, exact: true }).boundingBox())!;
  return page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit?.closest('.route')?.classList.contains('route--top') ? 'top' : String(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test.describe('browser back on the only route', () => {
  test('closes the open search of the dashboard and stays, then leaves the site', async ({
    page,
  }) => {
    await openAfterBlank(page, '/');
    await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();
    await page.keyboard.press('/');
    await page.keyboard.type('voice');
    await expect(results(page)).toBeVisible();

    await page.goBack();
    await expect(top(page).getByRole('search')).toBeHidden();
    await expect(results(page)).toHaveCount(0);
    await onLastEntry(page);
    await expect(page).toHaveURL(/#\/dashboard_1621748904_a3e1c7f250$/);
    // Forward has nothing dead to step onto.
    await page.goForward();
    await expect(page).toHaveURL(/#\/dashboard_1621748904_a3e1c7f250$/);
    await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('closes the drawer before stepping the web view back, then steps it, then leaves', async ({
    page,
  }) => {
    const url = process.env.E2E_VARIANT_CUSTOM_START;
    if (!url) throw new Error('no build for the custom start page');
    await openAfterBlank(page, url);
    const view = top(page).frameLocator('iframe[title="Disclaimer"]');
    await expect(view.locator('h1')).toHaveText('Disclaimer');
    await inPlace(page);
    await view.locator('#link-more').click();
    await expect(view.locator('h1')).toHaveText('More information');

    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(view.locator('h1')).toHaveText('More information');
    await onLastEntry(page);

    await page.goBack();
    await expect(view.locator('h1')).toHaveText('Disclaimer');
    await expect(top(page).getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    await onLastEntry(page);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('the open search of a covered page is not drawn over the page above, and is back after', async ({
  page,
}) => {
  await openDashboard(page);
  await page.keyboard.press('/');
  await page.keyboard.type('voice 2');
  const result = results(page).getByRole('button', { name: 'Meme Voice 2', exact: true });
  await result.click();
  await expect(top(page).getByRole('heading', { name: 'Meme Voice 2' })).toBeVisible();
  // Nothing of the dashboard's open search is drawn, nor takes the taps on the new page's bar.
  const coveredSearch = page
    .locator('.route--covered')
    .getByRole('search', { includeHidden: true });
  expect(
    await coveredSearch.evaluate((bar) => bar.checkVisibility({ visibilityProperty: true })),
  ).toBe(false);
  await inPlace(page);
  expect(await routeAtTitle(page, 'Meme Voice 2')).toBe('top');
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();

  // Back on the dashboard, its search still open, with the focus on the result that was used.
  await expect(searchField(page)).toHaveValue('voice 2');
  await expect(result).toBeFocused();
});

test.describe('focus', () => {
  test('goes to the title of an opened page and back to the button that opened it', async ({
    page,
  }) => {
    await openDashboard(page);
    const button = top(page).getByRole('button', { name: 'Meme Voice 3', exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('heading', { name: 'Meme Voice 3' })).toBeFocused();
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(button).toBeFocused();
  });

  test('returns to the drawer button after a page opened from the drawer', async ({ page }) => {
    const url = process.env.E2E_VARIANT_CUSTOM_START;
    if (!url) throw new Error('no build for the custom start page');
    await openAfterBlank(page, url);
    const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'Meme Voice 1' })).toBeFocused();
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });

  test('Escape closes the search; arrows move between results and up to the field', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.keyboard.press('/');
    await page.keyboard.type('player');
    const rows = results(page).getByRole('button');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(2)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(rows.nth(1)).toBeFocused();
    await page.keyboard.press('End');
    await expect(rows.nth(19)).toBeFocused();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowUp');
    await expect(searchField(page)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('search')).toBeHidden();
    await expect(results(page)).toHaveCount(0);
    await expect(
      top(page).getByRole('textbox', { name: 'Search', includeHidden: true }),
    ).toHaveValue('');
  });

  test('closing the search gives the focus back to the button it was opened from', async ({
    page,
  }) => {
    await openDashboard(page);
    const button = top(page).getByRole('button', { name: 'Meme Voice 2', exact: true });
    for (const close of ['Escape', 'Close search']) {
      await button.focus();
      await page.keyboard.press('/');
      await page.keyboard.type('voice');
      await page.keyboard.press('ArrowDown');
      await expect(results(page).getByRole('button').first()).toBeFocused();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await top(page).getByRole('button', { name: 'Close search' }).click();
      await expect(results(page)).toHaveCount(0);
      await expect(button, `after closing with ${close}`).toBeFocused();
    }
  });

  test('"/" on a scrolled grid brings the search field and then the results into view', async ({
    page,
  }) => {
    await openDashboard(page);
    await scrollGridTo(page, 1500);
    await page.keyboard.press('/');
    await expect(searchField(page)).toBeFocused();
    await expect(searchField(page)).toBeInViewport();
    // The results start at their top, the best match first.
    await page.keyboard.type('voice 3');
    await expect(results(page).getByRole('button').first()).toBeInViewport();
  });

  test('the test interstitial keeps the focus, closes on Escape and returns the focus', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5_100);
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(close).toBeFocused();
    }
    // Nothing behind the ad takes a key or a tap.
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);

    // Escape closes it also with the focus put away from its button.
    await ad.getByText('Interstitial').click();
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);
  });
});

test.describe('motion', () => {
  /** The names of the route animations that start from now on. */
  async function recordAnimations(page: Page) {
    // The start page moves in after the splash; its motion must have ended before recording, or
    // on a loaded machine its start is recorded too.
    await inPlace(page);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenAnimations: string[] }).seenAnimations = seen;
      document.addEventListener('animationstart', (e) => {
        if ((e.target as Element).classList.contains('route')) seen.push(e.animationName);
      });
    });
    return () =>
      page.evaluate(() => (window as unknown as { seenAnimations: string[] }).seenAnimations);
  }

  test('a pop plays the push backwards', async ({ page }) => {
    await openDashboard(page);
    const seen = await recordAnimations(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();
    await expect.poll(seen).toEqual(['route-enter', 'route-leave']);
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('with reduced motion neither moves, and a popped page goes at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDashboard(page);
    const seen = await recordAnimations(page);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();
    expect(await page.locator('.route').count()).toBe(1);
    expect(await seen()).toEqual([]);
  });
});

test('taps on a dashboard button while the pages are still being read open its page once', async ({
  page,
}) => {
  const url = process.env.E2E_VARIANT_NO_SPLASH;
  if (!url) throw new Error('no build for the NO_SPLASH configuration');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route('**/assets/app-document-*.json', async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto(url);
  await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();
  await expect.poll(() => asked).toBe(true);
  const button = top(page).getByRole('button', { name: 'Meme Voice 1', exact: true });
  for (let tap = 0; tap < 3; tap++) await button.click();
  release();
  await closeTestInterstitial(page);
  await expect(top(page).getByRole('heading', { name: 'Meme Voice 1', exact: true })).toBeVisible();
  await inPlace(page);
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: DASHBOARD })).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
});
