import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { closeTestInterstitial, expect, openDashboard, test } from './fixtures';

// Apps built from other documents than the sample (see variants.mjs).
const variant = (name: string) => {
  const url = process.env[`E2E_VARIANT_${name.toUpperCase().replace(/-/g, '_')}`];
  if (!url) throw new Error(`no build for the ${name} configuration`);
  return { url, dist: resolve('node_modules/.cache/e2e-variants', name) };
};

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** The families of the font faces that the page has loaded (those it has drawn text in). */
const loadedFamilies = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    const families: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') families.push(f.family.replace(/"/g, ''));
    });
    return families;
  });

test.describe('apps built from other documents', () => {
  test('an app whose assets live outside the repository shows and plays its own', async ({
    page,
  }) => {
    const app = variant('other-app');
    // Nothing of the sample's assets in its build, by name or by content.
    const sample = filesUnder('public/downloaded_assets');
    const sampleDigests = new Set(sample.map(digest));
    const built = filesUnder(app.dist).map((f) => relative(app.dist, f));
    expect(built).not.toContain(relative('public', sample[0]!));
    expect(built.filter((f) => sampleDigests.has(digest(join(app.dist, f))))).toEqual([]);
    // The runtime's own files come along; the icon is the app's.
    expect(built).toEqual(expect.arrayContaining(['icon.png', 'assets/error_page.html']));
    // ...and are saved for offline use with the app's own.
    const worker = readFileSync(join(app.dist, 'sw.js'), 'utf8');
    for (const file of ['assets/error_page.html', 'downloaded_assets/other_app/sound_3.wav']) {
      expect(worker).toContain(`"url":"${file}"`);
    }

    await openDashboard(page, app.url);
    const button = page.getByRole('button', { name: 'Meme Voice 1', exact: true }).first();
    // Its own picture (60 × 40), drawn.
    const picture = button.locator('img');
    await expect(picture).toHaveAttribute('src', /^\/downloaded_assets\/other_app\//);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);

    await button.click();
    await closeTestInterstitial(page);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
      .toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test("an app's error page is its own: its name and colours, nothing of the sample", async ({
    page,
  }) => {
    const app = variant('other-app');
    const html = readFileSync(join(app.dist, 'assets/error_page.html'), 'utf8');
    expect(html).not.toMatch(/Mewtonia|#AD2C6A/i);
    await page.goto(`${app.url}/assets/error_page.html`);
    await expect(
      page.getByRole('heading', { name: 'This page could not be loaded' }),
    ).toBeVisible();
    // The name without the builder's quotes, its markup shown as text.
    await expect(page.locator('header')).toHaveText("Purr & Co's <Sounds> 100%");
    await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(32, 80, 160)');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(16, 48, 42)');
    await expect(page.locator('body')).toHaveCSS('color', 'rgb(240, 240, 224)');
  });

  test('an app in Open Sans and Montserrat bundles and draws those two families only', async ({
    page,
  }) => {
    const app = variant('open-fonts');
    const fontFiles = filesUnder(join(app.dist, 'assets'))
      .map((f) => relative(app.dist, f))
      .filter((f) => /\.woff2?$/.test(f));
    const families = new Set(
      fontFiles.map(
        (f) =>
          /assets\/([a-z-]+?)-(latin|cyrillic|greek|vietnamese|hebrew|math|symbols)/.exec(f)?.[1],
      ),
    );
    expect([...families].sort()).toEqual(['montserrat', 'open-sans']);

    await openDashboard(page, app.url);
    const title = page.getByRole('heading', { name: ',.' });
    await expect(title).toHaveCSS('font-family', /^Montserrat/);
    await expect.poll(() => loadedFamilies(page)).toContain('Montserrat');
    await page.screenshot({ path: test.info().outputPath('dashboard.png') });

    await page.getByRole('button', { name: 'About', exact: true }).click();
    const about = page.locator('.route--top');
    await expect(about.getByRole('heading', { name: 'About', exact: true })).toHaveCSS(
      'font-family',
      /^Montserrat/,
    );
    await expect(about.getByText('"Mewtonia"', { exact: true })).toHaveCSS(
      'font-family',
      /^"Open Sans"/,
    );
    await expect.poll(() => loadedFamilies(page)).toContain('Open Sans');
    await page.screenshot({ path: test.info().outputPath('about.png') });
  });
});
