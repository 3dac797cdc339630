import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, refuseShares, test } from './fixtures';

const top = (page: Page) => page.locator('.route--top');

async function openSound(page: Page, title: string) {
  await openDashboard(page);
  await top(page).getByRole('button', { name: title, exact: true }).click();
  await closeTestInterstitial(page);
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

test('the seek bar says its value as time and takes keys in seconds', async ({ page }) => {
  await openSound(page, 'Meme Voice 2');
  const slider = top(page).getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  const max = Number(await slider.getAttribute('aria-valuemax'));
  // A sound of a few seconds, counted in milliseconds.
  expect(max).toBeGreaterThan(1_000);
  expect(max).toBeLessThan(5_000);
  const seconds = Math.floor(max / 1000);
  const whole = `${seconds} second${seconds === 1 ? '' : 's'}`;
  await expect(slider).toHaveAttribute('aria-valuetext', `0 seconds of ${whole}`);

  // One arrow key is 5 s, which reaches the end of so short a sound; Home goes back.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(max));
  await expect(slider).toHaveAttribute('aria-valuetext', `${whole} of ${whole}`);
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('PageUp');
  await expect(slider).toHaveAttribute('aria-valuenow', String(max));
});

test('playback changes and message bars reach a screen reader through live regions', async ({
  page,
}) => {
  await openSound(page, 'Meme Voice 1');
  // Both regions are there, empty, before anything is said.
  const playback = top(page).getByRole('status', { name: 'Playback' });
  const messages = top(page).getByRole('status', { name: 'Messages' });
  await expect(playback).toHaveText('');
  await expect(messages).toHaveText('');
  const said: string[] = [];
  await playback.evaluate((region) => {
    const log: string[] = [];
    (window as unknown as { said: string[] }).said = log;
    new MutationObserver(() => log.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });

  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(playback).toHaveText('Playing');
  await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(playback).toHaveText('Paused');
  said.push(...(await page.evaluate(() => (window as unknown as { said: string[] }).said)));
  // Said once each, and not once a position tick.
  expect(said.filter((text) => text !== 'Loading' && text !== '')).toEqual(['Playing', 'Paused']);

  // A share that fails: its error bar is said in the message region.
  await refuseShares(page);
  await top(page).getByRole('button', { name: 'Share', exact: true }).click();
  await expect(messages).toHaveText('Could not share the sound');
});
