import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

const SOUND_1 = '/downloaded_assets/audioplayer_1621749463_8c9b653a25/file_1621751383619.mp3';

const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return element
      ? {
          paused: element.paused,
          time: element.currentTime,
          rate: element.playbackRate,
          ended: element.ended,
        }
      : null;
  });

async function openSound(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await closeTestInterstitial(page);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

async function expectPlaying(page: Page) {
  await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  const start = (await audio(page))!.time;
  await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(start);
}

test.describe('audio player', () => {
  test('plays the sound with its title, album, artwork and counting labels', async ({
    page,
    consoleLines,
  }) => {
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const player = page.locator('.route--top');
    await expect(player.getByText('Meme Voice 1', { exact: true }).last()).toBeVisible();
    await expect(player.getByRole('img', { name: 'Track artwork' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(player.getByLabel('Elapsed time')).not.toHaveText('00:00');
    await expect
      .poll(() => consoleLines.some((l) => l.startsWith('PTH: /temporary/image')))
      .toBe(true);
    expect(consoleLines.some((l) => /^current index: 0, duration: 0:00:0\d\.\d{6}$/.test(l))).toBe(
      true,
    );
    await expect
      .poll(() =>
        page.evaluate(() => ({
          title: navigator.mediaSession.metadata?.title,
          artwork: navigator.mediaSession.metadata?.artwork.length,
        })),
      )
      .toEqual({ title: 'Meme Voice 1', artwork: 1 });
  });

  test('at 2x the sound ends, the service stops, and play reloads and plays again', async ({
    page,
  }) => {
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    const speed = page.getByRole('button', { name: /^Playback speed, \d\.\dx$/ });
    await expect(speed).toHaveText('1.0x');
    await speed.click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect(speed).toHaveText('2.0x');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    expect((await audio(page))!.rate).toBe(2);
    // The element is removed when the service stops at the end of the last sound.
    await expect.poll(() => audio(page), { timeout: 10_000 }).toBeNull();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // The page clock also runs on its own, so the 500 ms wait is checked in the unit tests.
    await expect.poll(() => audio(page)).not.toBeNull();
    await page.clock.runFor(600);
    await expectPlaying(page);
  });

  test('opening another audio page stops the first sound; the second waits for play', async ({
    page,
  }) => {
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    await page.locator('.route--top').getByRole('button', { name: 'Back' }).first().click();
    await openSound(page, 'Meme Voice 2');
    await expect.poll(() => page.locator('audio').count()).toBe(1);
    expect((await audio(page))?.paused).toBe(true);
    await expect(page.locator('.route--top').getByText('Meme Voice 2').last()).toBeVisible();
  });

  test('the Media Session play and pause handlers control playback', async ({ page }) => {
    await page.addInitScript(() => {
      const handlers: Record<string, unknown> = {};
      (window as unknown as { sessionHandlers: unknown }).sessionHandlers = handlers;
      const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
      navigator.mediaSession.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        original(action, handler);
      };
    });
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    const press = (action: string) =>
      page.evaluate((a) => {
        const handlers = (window as unknown as { sessionHandlers: Record<string, () => void> })
          .sessionHandlers;
        handlers[a]?.();
      }, action);
    await press('play');
    await expectPlaying(page);
    await press('pause');
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('the seek bar seeks only when the drag ends', async ({ page }) => {
    await openDashboard(page);
    await openSound(page, 'Meme Voice 2');
    const slider = page.locator('.route--top .player__slider');
    await expect(page.getByRole('slider', { name: 'Seek' })).toBeEnabled();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
    expect((await audio(page))?.time).toBe(0);
    await page.mouse.up();
    const duration = await page.evaluate(() => document.querySelector('audio')!.duration);
    await expect.poll(async () => (await audio(page))!.time / duration).toBeGreaterThan(0.5);
    expect((await audio(page))!.time / duration).toBeLessThan(0.7);
  });

  test('a sleep timer of 0 pauses at the first tick', async ({ page }) => {
    await openDashboard(page);
    await openSound(page, 'Meme Voice 3');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByRole('listbox', { name: 'Minutes' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('button', { name: '0 min : 0 sec' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });

  test('the sleep timer waits its own time when the device clock is set', async ({ page }) => {
    await openDashboard(page);
    await openSound(page, 'Meme Voice 3');
    // The sound repeats, so only the timer can stop it.
    await page.getByRole('button', { name: 'Repeat' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const seconds = sheet.getByRole('listbox', { name: 'Seconds' });
    await seconds.focus();
    for (let i = 0; i < 5; i += 1) await seconds.press('ArrowDown');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('button', { name: '0 min : 5 sec' })).toBeVisible();

    const wallClock = () => page.evaluate(() => Date.now());
    await page.clock.setSystemTime((await wallClock()) + 3_600_000);
    await page.clock.runFor(1_000);
    await expect(page.getByRole('button', { name: '0 min : 4 sec' })).toBeVisible();
    await page.clock.setSystemTime((await wallClock()) - 7_200_000);
    await page.clock.runFor(2_000);
    await expect(page.getByRole('button', { name: '0 min : 2 sec' })).toBeVisible();
    expect((await audio(page))?.paused).toBe(false);
    await page.clock.runFor(3_000);
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });

  for (const [fault, answer, logged] of [
    ['missing', { status: 404, body: 'not found' }, /: Network failure \(.*\): HTTP 404$/],
    ['unreachable', 'internetdisconnected', /: Network failure \(.*\): unreachable/],
    [
      'corrupt',
      { path: 'e2e/fixtures/corrupt.mp3', contentType: 'audio/mpeg' },
      /: Decoding failure \(/,
    ],
  ] as const) {
    test(`a sound file that is ${fault} ends in the loading message, not a stuck spinner`, async ({
      page,
      consoleLines,
    }) => {
      await page.route(`**${SOUND_1}`, (route) =>
        typeof answer === 'string' ? route.abort(answer) : route.fulfill(answer),
      );
      await openDashboard(page);
      await openSound(page, 'Meme Voice 1');
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.clock.runFor(600);
      await expect(page.getByText('An error has occurred while loading audio')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      // The log tells the way to the sound from the sound itself.
      const failures = consoleLines.filter((l) => l.startsWith('Could not play the sound: '));
      expect(failures.length).toBeGreaterThan(0);
      for (const line of failures) expect(line).toMatch(logged);
    });
  }

  test('a sound that cannot load says so at once, and Try again loads it', async ({ page }) => {
    await page.route(`**${SOUND_1}`, (route) =>
      route.fulfill({ path: 'e2e/fixtures/corrupt.mp3', contentType: 'audio/mpeg' }),
    );
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    const player = page.locator('.route--top');
    const notice = player.getByText('An error has occurred while loading audio');
    await expect(notice).toBeVisible();
    // It stays until the sound has loaded.
    await page.clock.runFor(5_000);
    await expect(notice).toBeVisible();

    await page.unroute(`**${SOUND_1}`);
    await player.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toHaveCount(0);
    await expect(player.getByText('Meme Voice 1', { exact: true }).last()).toBeVisible();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page);
  });

  test('the browser offers no Set-as action, and Share hands the Web Share API the sound file', async ({
    page,
  }) => {
    // A browser with the Web Share API: it keeps what it was handed.
    await page.addInitScript(() => {
      const kept: unknown[] = [];
      Object.assign(window, { shared: kept });
      Object.assign(navigator, {
        canShare: (data: ShareData) => Array.isArray(data.files) && data.files.length > 0,
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
            kept.push({ name: file.name, type: file.type, bytes, title: data.title });
          }
        },
      });
    });
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    await expect(page.getByRole('button', { name: /^Set as/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { shared: { bytes: number[] }[] }).shared);
    await expect.poll(async () => (await shared()).length).toBe(1);
    const [file] = await shared();
    expect(file).toMatchObject({
      name: 'Meme Voice 1.mp3',
      type: 'audio/mpeg',
      title: 'Meme Voice 1',
    });
    expect(Buffer.from(file!.bytes).equals(readFileSync(`public${SOUND_1}`))).toBe(true);
  });

  test('without the Web Share API, Share downloads the sound file', async ({ page }) => {
    await page.addInitScript(() => {
      Object.assign(navigator, { canShare: undefined, share: undefined });
    });
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share', exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Meme Voice 1.mp3');
    const bytes = readFileSync((await download.path())!);
    expect(bytes.equals(readFileSync(`public${SOUND_1}`))).toBe(true);
  });

  test('a share that fails says so in an error bar', async ({ page }) => {
    await page.route(`**${SOUND_1}`, (route) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 500, body: 'no' })
        : route.fallback(),
    );
    await openDashboard(page);
    await openSound(page, 'Meme Voice 1');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Could not share the sound')).toBeVisible();
  });
});
