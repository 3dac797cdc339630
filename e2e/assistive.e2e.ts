/*
 * Tests what a keyboard or screen-reader user gets from the app: slider values in words, live
 * regions, spoken button names, page titles and the movement of focus. Elements are found mostly
 * by role and accessible name, so a lookup that succeeds is itself part of the check. openSound
 * brings a test to a player that is ready but not playing; the tests then act through keys or
 * clicks and read attributes, region texts or the focused element.
 */
import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

const top = (page: Page) => page.locator('.route--top');

/**
 * Ends when the Play button is visible, which does not yet mean that the sound has loaded; a test
 * that needs the loaded sound waits for an enabled control as well.
 */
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
  // The bounds keep the steps below valid: under 5 000 ms a single 5 s step has to stop at the
  // end, and over 1 000 ms the text has at least one whole second to name.
  expect(max).toBeLessThan(5_000);
  // Rounded down to whole seconds, with the singular for one: 2 400 ms gives "2 seconds" and 1 900
  // ms gives "1 second".
  const seconds = Math.floor(max / 1000);
  const whole = `${seconds} second${seconds === 1 ? '' : 's'}`;
  await expect(slider).toHaveAttribute('aria-valuetext', `0 seconds of ${whole}`);

  // One arrow key is 5 s, which reaches the end of so short a sound; Home goes back.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  // The value stops at the maximum instead of running past it, so it can be compared exactly.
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
  // Records each change of the region's text from inside the page. Reading the text from the test
  // now and then would miss a message said twice or one soon replaced. The log hangs on window
  // because a live array cannot be handed back from evaluate, and it has to be in place before the
  // first press of Play.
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
  // Copies the log as it stands now, after both states have been seen. The comparison below passes
  // over "Loading" and empty texts, as they may or may not occur on the way.
  said.push(...(await page.evaluate(() => (window as unknown as { said: string[] }).said)));
  // Said once each, and not once a position tick.
  expect(said.filter((text) => text !== 'Loading' && text !== '')).toEqual(['Playing', 'Paused']);

  // Setting a ringtone fails in the browser: its error bar is said in the message region.
  await top(page)
    .getByRole('button', { name: /^Set as/ })
    .click();
  await expect(messages).toHaveText('Error. Something went wrong');
});

test('the player names its speed and running sleep timer, and says a new speed', async ({
  page,
}) => {
  await openSound(page, 'Meme Voice 1');
  await expect(page).toHaveTitle('Meme Voice 1 – Mewtonia');
  const speed = top(page).getByRole('button', { name: 'Playback speed, 1.0x', exact: true });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await page.getByRole('menuitem', { name: '1.25x' }).click();
  // The label has one decimal, so the menu's 1.25x reads as 1.3x on the button and in the status
  // region.
  await expect(top(page).getByRole('button', { name: 'Playback speed, 1.3x' })).toBeVisible();
  await expect(top(page).getByRole('status', { name: 'Player' })).toHaveText(
    'Playback speed, 1.3x',
  );

  await top(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('listbox', { name: 'Minutes' }).focus();
  // One step down from the starting 0 minutes, so that the timer keeps running long enough to be
  // read and cancelled.
  await page.keyboard.press('ArrowDown');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  // Matched by pattern because the time left changes from second to second. The same button shows
  // the time and cancels the timer.
  const running = top(page).getByRole('button', { name: /^Cancel sleep timer, .* left$/ });
  await expect(running).toHaveText(/\d+ min : \d+ sec/);
  await running.click();
  await expect(top(page).getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveTitle('About – Mewtonia');
});

test('the playlist takes the focus from the keyboard and gives it back; arrows move in the grid', async ({
  page,
}) => {
  // Two tiles side by side.
  await page.setViewportSize({ width: 800, height: 1280 });
  await openDashboard(page);
  const grid = top(page).getByRole('list', { name: 'Pages' });
  // Looked up afresh at each use and in document order, so nth(1) is the tile to the right of the
  // first in a row of two.
  const buttons = grid.getByRole('button');
  // One stop for the grid: Tab reaches one button, arrows the others.
  await buttons.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(buttons.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  const below = await page.evaluate(() => document.activeElement?.textContent ?? '');
  // Only asks that the focus has left the second tile, without fixing which tile lies below; the
  // way back up then has to end on the second tile again.
  expect(below).not.toBe(await buttons.nth(1).textContent());
  await page.keyboard.press('ArrowUp');
  await expect(buttons.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(buttons.first()).toBeFocused();
  // Counted after the arrows have moved about, since a tile that kept its tab stop after losing
  // the focus would make this 2 or more.
  expect(await buttons.evaluateAll((all) => all.filter((b) => b.tabIndex === 0).length)).toBe(1);

  await buttons.first().press('Enter');
  await closeTestInterstitial(page);
  const toggle = top(page).getByRole('button', { name: 'Playlist' });
  await expect(toggle).toBeEnabled();
  // Opened by key and not by click, because the test is about the focus going into the list and,
  // on Escape, back to this button.
  await toggle.focus();
  await page.keyboard.press('Enter');
  const list = top(page).getByRole('list', { name: 'Playlist' });
  await expect(list).toBeVisible();
  await expect(list.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(toggle).toBeFocused();
});
