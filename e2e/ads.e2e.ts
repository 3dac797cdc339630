import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const APP_KEY = '3f2b9c4e-8a1d-4e7f-9b26-5c0d7a1e4f83';
const APP_NUMBER = '40718265';
const EVENT = /^https:\/\/api\.kestrio\.example\/v3\/event\/\?/;

const dashboardTitle = (page: Page) => page.getByRole('heading', { name: ',.' });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Opens the app and runs the clock past the splash, whose hand-over may show an ad; given a
 * logged line, only once the app has logged it (the builder's answer it took up).
 */
async function passSplash(page: Page, consoleLines?: string[], logged?: string) {
  await page.clock.install();
  await page.goto('/');
  if (logged) await expect.poll(() => consoleLines).toContain(logged);
  await page.clock.runFor(5_100);
}

async function closeAd(page: Page) {
  await expect(testAd(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(testAd(page)).toHaveCount(0);
}

async function openPage(page: Page, title: string) {
  await page
    .locator('.route--top')
    .getByRole('button', { name: title, exact: true })
    .first()
    .click();
}

test.describe('interstitials', () => {
  test('the hand-over shows the test ad first, reports it signed, then the dashboard', async ({
    page,
    builder,
  }) => {
    await passSplash(page);
    await expect(testAd(page)).toBeVisible();
    await expect(dashboardTitle(page)).toHaveCount(0);

    await expect.poll(() => builder.requests.filter((u) => EVENT.test(u)).length).toBe(1);
    const report = new URL(builder.requests.find((u) => EVENT.test(u)) ?? '');
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report.searchParams.get('t') ?? '';
    expect(Object.fromEntries(report.searchParams)).toEqual({
      _v: '3',
      a: APP_KEY,
      n: 'admob',
      e: 'i',
      t,
      _s: createHmac('sha1', APP_NUMBER)
        .update(`${APP_KEY}:${t}:admob:i`)
        .digest('base64url')
        .toLowerCase(),
    });

    await closeAd(page);
    await expect(dashboardTitle(page)).toBeVisible();
  });

  test('a remote switch-off lets every navigation through without an ad', async ({
    page,
    builder,
    consoleLines,
  }) => {
    builder.pingAnswer = { isEnabled: false };
    await passSplash(page, consoleLines, '{"isEnabled":false}');
    await expect(dashboardTitle(page)).toBeVisible();
    await openPage(page, 'Meme Voice 1');
    await expect(page.getByRole('heading', { name: 'Meme Voice 1', exact: true })).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
  });

  test('with no remote interval every qualifying navigation shows an ad', async ({
    page,
    builder,
    consoleLines,
  }) => {
    builder.pingAnswer = { interstitialDelay: 0 };
    await passSplash(page, consoleLines, '{"interstitialDelay":0}');
    await closeAd(page);
    for (const title of ['Meme Voice 2', 'Meme Voice 3']) {
      await page.clock.runFor(100);
      await openPage(page, title);
      await closeAd(page);
      const heading = page
        .locator('.route--top')
        .getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      await page.locator('.route--top').getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboardTitle(page)).toBeVisible();
    }
  });
  for (const when of ['after the splash', 'on opening a sound'] as const) {
    test(`the system back ${when} closes the ad as its close button does, and leaves nothing`, async ({
      page,
      builder,
      consoleLines,
    }) => {
      builder.pingAnswer = { interstitialDelay: 0 };
      await passSplash(page, consoleLines, '{"interstitialDelay":0}');
      if (when === 'on opening a sound') {
        await closeAd(page);
        await page.clock.runFor(100);
        await openPage(page, 'Meme Voice 2');
      }
      await expect(testAd(page)).toBeVisible();
      const site = new URL(page.url()).origin;
      await page.evaluate(() => history.back());
      await expect(testAd(page)).toHaveCount(0);
      // The navigation the ad held goes on, and the app is still there.
      const title = when === 'after the splash' ? ',.' : 'Meme Voice 2';
      await expect(
        page.locator('.route--top').getByRole('heading', { name: title, exact: true }),
      ).toBeVisible();
      expect(new URL(page.url()).origin).toBe(site);
      if (when === 'on opening a sound') {
        await page.evaluate(() => history.back());
        await expect(dashboardTitle(page)).toBeVisible();
      }
    });
  }
});

test.describe('banners', () => {
  test('audio and custom pages show the test banner under a line; About has no slot', async ({
    page,
  }) => {
    await passSplash(page);
    await closeAd(page);
    for (const title of ['Meme Voice 1', 'Disclaimer']) {
      await openPage(page, title);
      const top = page.locator('.route--top');
      await expect(top.getByRole('heading', { name: title, exact: true })).toBeVisible();
      const slot = top.getByRole('complementary', { name: 'Advertisement' });
      const banner = slot.getByRole('img', { name: 'Test ad' });
      await expect(banner).toBeVisible();
      await expect(slot).toHaveCSS('border-top', '1px solid rgb(0, 0, 0)');
      // Measured once the page's entrance animation has settled.
      await expect
        .poll(async () => {
          const box = await banner.boundingBox();
          return box && [box.width, box.height, Math.round(box.y + box.height)];
        })
        .toEqual([320, 50, 915]);
      await top.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboardTitle(page)).toBeVisible();
    }
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.locator('.route--top');
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.locator('[data-banner-slot]')).toHaveCount(0);
  });
});
