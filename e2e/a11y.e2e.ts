import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

const top = (page: Page) => page.locator('.route--top');

/**
 * The accessibility checker's findings on what the page shows now. Colour contrast is left out:
 * the colours of every screen come from the app's configuration, not from the runtime.
 */
async function violations(page: Page, frames = true) {
  const builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  // A frame that runs no scripts cannot take axe in; it is checked on its own instead.
  if (!frames) {
    builder
      .setLegacyMode(true)
      .options({ iframes: false, rules: { 'color-contrast': { enabled: false } } });
  }
  const results = await builder.analyze();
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
    expect(await violations(page, false)).toEqual([]);
    await page.goto('/downloaded_assets/custompage_1621755982_6d79fe4166/index.html');
    expect(await violations(page)).toEqual([]);
  });
});

/** Every colour the sample's document names, as axe writes colours (#rrggbb). */
const DOCUMENT_COLOURS = new Set(
  [
    ...readFileSync('src/generated/mewtonia.json', 'utf8').matchAll(
      /"0x[0-9A-Fa-f]{2}([0-9A-Fa-f]{6})"/g,
    ),
  ].map((m) => `#${m[1]!.toLowerCase()}`),
);

/**
 * Texts whose colours fall short of the contrast rule, where the runtime chose at least one of the
 * two colours itself (a dimmed or secondary text, a test ad, a toolkit default); a pair the
 * document chose is the app maker's to mend.
 */
async function runtimeContrast(page: Page) {
  // A text still fading in has not its contrast yet.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter(
              (a) => !(a.effect as KeyframeEffect | null)?.target?.closest('[role="progressbar"]'),
            ).length,
      ),
    )
    .toBe(0);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((v) =>
    v.nodes
      .filter((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return !(
          DOCUMENT_COLOURS.has(data?.fgColor ?? '') && DOCUMENT_COLOURS.has(data?.bgColor ?? '')
        );
      })
      .map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`),
  );
}

for (const size of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  test(`the runtime's own colours keep their contrast at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    test.slow();
    await page.setViewportSize(size);
    const found: Record<string, string[]> = {};
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5_100);
    await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
    found['test interstitial'] = await runtimeContrast(page);
    await closeTestInterstitial(page);
    await expect(page.getByRole('heading', { name: ',.' })).toBeVisible();
    found['dashboard'] = await runtimeContrast(page);
    await page.keyboard.press('/');
    await page.keyboard.type('voice');
    await expect(top(page).getByRole('region', { name: 'Search results' })).toBeVisible();
    found['search results'] = await runtimeContrast(page);
    await page.keyboard.press('Escape');
    await page.clock.runFor(1_000);

    await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
    await closeTestInterstitial(page);
    await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    found['player'] = await runtimeContrast(page);
    await top(page).getByRole('button', { name: 'Playlist' }).click();
    await expect(top(page).getByRole('list', { name: 'Playlist' })).toBeVisible();
    found['playlist'] = await runtimeContrast(page);
    await top(page).getByRole('button', { name: 'Playlist' }).click();
    await top(page).getByRole('button', { name: 'Playback speed, 1.0x' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    found['speed menu'] = await runtimeContrast(page);
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    found['sleep-timer sheet'] = await runtimeContrast(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden();
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
    found['About'] = await runtimeContrast(page);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
}

for (const size of [
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
]) {
  test.describe(`accessibility check of every overlay at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('search results, and the menus, sheet, panel and message bar of the player', async ({
      page,
    }) => {
      test.slow();
      const found: Record<string, unknown[]> = {};
      await openDashboard(page);
      await page.keyboard.press('/');
      await page.keyboard.type('voice');
      await expect(top(page).getByRole('region', { name: 'Search results' })).toBeVisible();
      found['search results'] = await violations(page);
      await page.keyboard.press('Escape');
      // The grid comes back on the app's clock, which the test holds.
      await page.clock.runFor(1_000);
      await expect(top(page).getByRole('region', { name: 'Search results' })).toHaveCount(0);

      await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
      await closeTestInterstitial(page);
      await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      await top(page).getByRole('button', { name: 'Playlist' }).click();
      await expect(top(page).getByRole('list', { name: 'Playlist' })).toBeVisible();
      found['playlist'] = await violations(page);
      await top(page).getByRole('button', { name: 'Playback speed, 1.0x' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      found['speed menu'] = await violations(page);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await top(page).getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
      found['sleep-timer sheet'] = await violations(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden();
      // Setting a ringtone fails in the browser and says so in a message bar.
      await top(page).getByRole('button', { name: 'Set as ringtone' }).click();
      await expect(top(page).getByText('Error. Something went wrong')).toBeVisible();
      found['message bar'] = await violations(page);
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    });

    test('the drawer, the Set-as menu and the overflow menu', async ({ page }) => {
      const url = process.env.E2E_VARIANT_DRAWER;
      if (!url) throw new Error('no build for the drawer configuration');
      const found: Record<string, unknown[]> = {};
      await openDashboard(page, url);
      found['dashboard'] = await violations(page);
      await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).click();
      await closeTestInterstitial(page);
      await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      for (const [name, opener, shown] of [
        ['drawer', 'Open navigation menu', page.getByRole('dialog', { name: 'Navigation menu' })],
        ['Set-as menu', 'Set as...', page.getByRole('menu')],
        ['overflow menu', 'More options', page.getByRole('menu')],
      ] as const) {
        await top(page).getByRole('button', { name: opener }).click();
        await expect(shown).toBeVisible();
        found[name] = await violations(page);
        await page.keyboard.press('Escape');
        await expect(shown).toBeHidden();
      }
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    });
  });
}
