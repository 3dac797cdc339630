import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';
import { layoutProblems, setTextSize } from './layout';

const MISSING = '/downloaded_assets/missing/voice.mp3';
const SERVED = '/downloaded_assets/served/no-cover.mp3';
const NETWORK = 'https://sounds.kestrio.example/voice.mp3';

const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return element ? { paused: element.paused, time: element.currentTime, src: element.src } : null;
  });

async function expectPlaying(page: Page) {
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  const start = (await audio(page))!.time;
  await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(start);
}

/** Opens the first audio page of the playlist build, with its sounds served as the test says. */
async function openPlaylist(page: Page) {
  const url = process.env.E2E_VARIANT_PLAYLIST;
  if (!url) throw new Error('no build for the playlist configuration');
  await page.route(`**${MISSING}`, (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.route(`**${SERVED}`, (route) =>
    route.fulfill({ path: 'e2e/fixtures/no-cover.mp3', contentType: 'audio/mpeg' }),
  );
  await page.route(NETWORK, (route) =>
    route.fulfill({
      path: 'e2e/fixtures/no-cover.mp3',
      contentType: 'audio/mpeg',
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await page.clock.install();
  await page.goto(url);
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
  await page.getByRole('button', { name: 'Meme Voice 1', exact: true }).first().click();
  await closeTestInterstitial(page);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

const playRing = (page: Page) =>
  page
    .locator('.route--top')
    .getByRole('button', { name: /^(Play|Pause)$/ })
    .locator('xpath=..')
    .locator('.player__ring');

test.describe('player of a playlist', () => {
  test('a skip onto a sound that fails to load shows the error, a ready play button and a still ring', async ({
    page,
    consoleLines,
  }) => {
    await openPlaylist(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('An error has occurred while trying to play audio')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(playRing(page)).toHaveClass('player__ring');
    await expect(page.locator('.route--top').getByText('Missing voice').last()).toBeVisible();
    // The picture of the sound before is not shown for this one.
    await expect(
      page.locator('.route--top').getByRole('img', { name: 'Track artwork' }),
    ).toHaveCount(0);
    expect(consoleLines).toContainEqual(
      `Could not play the sound: Network failure (asset://${MISSING}): HTTP 404`,
    );

    // The next sound loads and plays again.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    expect((await audio(page))!.src).toContain(SERVED);
  });

  for (const size of [
    { width: 360, height: 800 },
    { width: 800, height: 360 },
  ] as const) {
    test(`at ${size.width} × ${size.height} with 200 % text the error bar lies over no control`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await setTextSize(page, 200);
      await openPlaylist(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expectPlaying(page);
      await page.getByRole('button', { name: 'Next' }).click();
      const bar = page.getByText('An error has occurred while trying to play audio');
      await expect(bar).toBeVisible();
      await expect.poll(() => layoutProblems(page)).toEqual([]);
      const covered = await bar.evaluate((text) => {
        const box = (text.closest('.MuiSnackbarContent-root') ?? text).getBoundingClientRect();
        const controls = document.querySelectorAll<HTMLElement>(
          '.route--top button, .route--top [role="slider"], .route--top .player__slider',
        );
        return Array.from(controls)
          .filter((control) => {
            const c = control.getBoundingClientRect();
            if (c.width === 0 || c.height === 0) return false;
            const w = Math.min(c.right, box.right) - Math.max(c.left, box.left);
            const h = Math.min(c.bottom, box.bottom) - Math.max(c.top, box.top);
            return w > 0.5 && h > 0.5;
          })
          .map((control) => control.getAttribute('aria-label') ?? control.textContent);
      });
      expect(covered).toEqual([]);
    });
  }

  test('a network sound later in the playlist is read for its picture from its own URL', async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch') fetched.push(r.url());
    });
    await openPlaylist(page);
    await page.getByRole('button', { name: 'Playlist' }).click();
    await page.getByRole('button', { name: 'Network voice' }).click();
    await expect.poll(() => audio(page).then((a) => a?.src)).toBe(NETWORK);
    await expect.poll(() => fetched).toContain(NETWORK);
    expect(fetched.filter((u) => new URL(u).pathname.startsWith('/http'))).toEqual([]);
  });
});

test('the sleep timer pauses the sound after the player page has closed', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Meme Voice 3', exact: true }).first().click();
  await closeTestInterstitial(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page
    .getByRole('dialog', { name: 'Sleep timer' })
    .getByRole('button', { name: 'Ok' })
    .click();
  await expect(page.getByRole('button', { name: '0 min : 0 sec' })).toBeVisible();
  await page.locator('.route--top').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();
  expect((await audio(page))?.paused).toBe(false);
  await page.clock.runFor(1_000);
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
});
