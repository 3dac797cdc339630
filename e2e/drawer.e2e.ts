import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

/** Opens the app built from the drawer configuration, past its splash and interstitial. */
async function openDrawerApp(page: Page) {
  const url = process.env.E2E_VARIANT_DRAWER;
  if (!url) throw new Error('no build for the drawer configuration');
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
}

test('the drawer of a "drawer" page opens its rows and About, and back closes it first', async ({
  page,
}) => {
  await openDrawerApp(page);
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
  await openDrawerApp(page);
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

/** A one-finger swipe from one point to another, in small steps, as a phone's screen sends it. */
async function swipe(page: Page, from: [number, number], to: [number, number]) {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
    await page.clock.runFor(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('by touch', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 800 } });

  test('a swipe in from the start edge opens the drawer and a swipe back closes it', async ({
    page,
  }) => {
    await openDrawerApp(page);
    await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).tap();
    await closeTestInterstitial(page);
    const top = page.locator('.route--top');
    await expect(top.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeHidden();

    await swipe(page, [2, 400], [300, 400]);
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText('Meme Voice 2', { exact: true })).toBeInViewport();
    // Opened by a swipe, it is an overlay as opened by its button: back closes it first.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(top.getByRole('heading', { name: 'Meme Voice 1' })).toBeVisible();

    await top.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText('Meme Voice 2', { exact: true })).toBeInViewport();
    await swipe(page, [280, 400], [10, 400]);
    await expect(drawer).toBeHidden();
    await expect(top.getByRole('heading', { name: 'Meme Voice 1' })).toBeVisible();
  });

  test('the sleep-timer sheet slides up, and a swipe down closes it, while a wheel turns', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).tap();
    await closeTestInterstitial(page);
    const top = page.locator('.route--top');
    await top.getByRole('button', { name: 'Sleep timer' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // It comes up from below the screen: its paper moves.
    await expect
      .poll(() =>
        sheet.evaluate((paper) =>
          paper
            .getAnimations()
            .some((a) => (a as CSSTransition).transitionProperty === 'transform'),
        ),
      )
      .toBe(true);
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeInViewport();
    await page.clock.runFor(500);

    // A drag up on a wheel turns the wheel; the sheet stays.
    const minutes = sheet.getByRole('listbox', { name: 'Minutes' });
    const wheel = (await minutes.boundingBox())!;
    const cx = wheel.x + wheel.width / 2;
    await swipe(page, [cx, wheel.y + wheel.height - 10], [cx, wheel.y + 10]);
    await page.clock.runFor(500);
    await expect(sheet).toBeVisible();

    const title = (await sheet.getByText('Sleep timer', { exact: true }).boundingBox())!;
    const x = title.x + title.width / 2;
    await swipe(page, [x, title.y + 5], [x, 790]);
    await expect(sheet).toBeHidden();
    await expect(top.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });
});
