import type { Locator, Page } from '@playwright/test';
import { closeTestInterstitial, expect, onLastEntry, openDashboard, test } from './fixtures';
import { setTextSize } from './layout';

const top = (page: Page) => page.locator('.route--top');
const PLAYER = /#\/audioplayer_1621749463_8c9b653a25$/;
const DASHBOARD = /#\/dashboard_1621748904_a3e1c7f250$/;

async function openFirstAudioPage(page: Page, url?: string) {
  await openDashboard(page, url);
  await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
  await closeTestInterstitial(page);
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

interface OverlayCase {
  readonly name: string;
  open(page: Page): Promise<void>;
  shown(page: Page): Locator;
}

const press = (name: string) => (page: Page) =>
  top(page).getByRole('button', { name, exact: true }).click();

const PLAYER_OVERLAYS: readonly OverlayCase[] = [
  {
    name: 'speed menu',
    open: press('Playback speed, 1.0x'),
    shown: (page) => page.getByRole('menu'),
  },
  {
    name: 'sleep-timer sheet',
    open: press('Sleep timer'),
    shown: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
  },
  {
    name: 'playlist panel',
    open: press('Playlist'),
    shown: (page) => top(page).getByRole('list', { name: 'Playlist' }),
  },
];

const APP_BAR_OVERLAYS: readonly OverlayCase[] = [
  { name: 'Set-as menu', open: press('Set as...'), shown: (page) => page.getByRole('menu') },
  { name: 'overflow menu', open: press('More options'), shown: (page) => page.getByRole('menu') },
  {
    name: 'drawer',
    open: press('Open navigation menu'),
    shown: (page) => page.getByRole('dialog', { name: 'Navigation menu' }),
  },
];

/** Opens each overlay and closes it with the browser's back, then with Escape. */
async function closeEach(page: Page, overlays: readonly OverlayCase[], heading: string) {
  for (const overlay of overlays) {
    for (const close of ['back', 'Escape'] as const) {
      await overlay.open(page);
      await expect(overlay.shown(page), `the ${overlay.name} opens`).toBeVisible();
      if (close === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(overlay.shown(page), `${close} closes the ${overlay.name}`).toBeHidden();
      await onLastEntry(page);
      await expect(page, `${close} keeps the page under the ${overlay.name}`).toHaveURL(PLAYER);
      await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
    }
  }
}

test.describe('back and Escape close the top overlay and nothing else', () => {
  test("the player's menus, sheet and panel", async ({ page }) => {
    await openFirstAudioPage(page);
    await closeEach(page, PLAYER_OVERLAYS, 'Meme Voice 1');

    // A menu over the open panel: each back closes one, the page goes last.
    await press('Playlist')(page);
    await press('Playback speed, 1.0x')(page);
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(top(page).getByRole('list', { name: 'Playlist' })).toBeVisible();
    await onLastEntry(page);
    // Closed with the focus on one of its rows, the panel gives the focus to its toggle.
    await top(page).getByRole('list', { name: 'Playlist' }).getByRole('button').first().focus();
    await page.keyboard.press('Escape');
    await expect(top(page).getByRole('list', { name: 'Playlist' })).toBeHidden();
    await expect(top(page).getByRole('button', { name: 'Playlist' })).toBeFocused();
    await page.goBack();
    await expect(page).toHaveURL(DASHBOARD);
    await expect(top(page).getByRole('heading', { name: ',.' })).toBeVisible();
  });

  test('the app-bar menus and the drawer', async ({ page }) => {
    const url = process.env.E2E_VARIANT_DRAWER;
    if (!url) throw new Error('no build for the drawer configuration');
    await openFirstAudioPage(page, url);
    await closeEach(page, APP_BAR_OVERLAYS, 'Meme Voice 1');
  });

  test('forward waits while an overlay is open, and goes on once it has closed', async ({
    page,
  }) => {
    await openFirstAudioPage(page);
    await press('About')(page);
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Meme Voice 1' })).toBeVisible();
    await press('Playback speed, 1.0x')(page);
    await expect(page.getByRole('menu')).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(PLAYER);
    await expect(page.getByRole('menu')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(top(page).getByRole('heading', { name: 'Meme Voice 1' })).toBeVisible();
    await page.goForward();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
  });
});

test('a double tap on a dashboard button opens its page once and presses nothing there', async ({
  page,
}) => {
  await openFirstAudioPage(page);
  // Where the player's play button lies, a dashboard button lies too.
  const play = (await top(page).getByRole('button', { name: 'Play', exact: true }).boundingBox())!;
  const [x, y] = [play.x + play.width / 2, play.y + play.height / 2];
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: ',.' })).toBeVisible();
  const under = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.textContent,
    [x, y],
  );
  expect(under).toMatch(/^Meme Voice \d+/);
  const title = under!.match(/^Meme Voice \d+/)![0];

  // Every press of a button, with the page it lies in.
  await page.evaluate(() => {
    const pressed: string[] = [];
    (window as unknown as { pressed: string[] }).pressed = pressed;
    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element).closest('button');
        const route = button?.closest('.route')?.querySelector('h1')?.textContent;
        if (button) pressed.push(`${route}: ${button.getAttribute('aria-label') ?? 'button'}`);
      },
      true,
    );
  });
  await page.mouse.click(x, y);
  await page.waitForTimeout(200);
  await page.mouse.click(x, y);
  const player = top(page);
  await expect(player.getByRole('heading', { name: title })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([
    ',.: button',
  ]);
  await closeTestInterstitial(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // One back returns to the dashboard: the page was opened once.
  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: ',.' })).toBeVisible();
  await expect(page).toHaveURL(DASHBOARD);
});

test.describe("the speed button's tooltip takes no tap and outlives neither its menu nor the pointer", () => {
  for (const way of ['a key pressed before', 'a mouse hovering it'] as const) {
    test(`with ${way}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await setTextSize(page, 200);
      await openFirstAudioPage(page);
      const speed = top(page).getByRole('button', { name: 'Playback speed, 1.0x' });
      const tooltip = page.getByRole('tooltip');
      if (way === 'a key pressed before') {
        await speed.focus();
        await page.keyboard.press('Enter');
      } else {
        await speed.hover();
        await expect(tooltip).toBeVisible();
        // Where the tooltip lies, a tap reaches what is under it.
        const box = (await tooltip.boundingBox())!;
        const hit = await page.evaluate(
          ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[role="tooltip"]'),
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(hit, 'the tooltip takes the tap').toBe(false);
        await speed.click();
      }
      await expect(page.getByRole('menu')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('menu')).toBeHidden();
      await page.clock.runFor(1_500);
      await expect(tooltip).toHaveCount(0);

      // A tap on the sleep timer opens its sheet, even where a tooltip had been.
      const sleep = (await top(page).getByRole('button', { name: 'Sleep timer' }).boundingBox())!;
      await page.mouse.click(sleep.x + sleep.width / 2, sleep.y + sleep.height / 2);
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    });
  }
});
