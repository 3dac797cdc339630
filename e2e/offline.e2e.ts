import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { BUILDER_HOST, closeTestInterstitial, CRASH_HOST, expect, test } from './fixtures';
import { serveStatic, type StaticServer } from './staticServer';

// These tests run the service worker, which the rest of the suite keeps out of the way.
test.use({ serviceWorkers: 'allow' });

const top = (page: Page) => page.locator('.route--top');
const dashboardHeading = (page: Page) => top(page).getByRole('heading', { name: ',.' });
const documentTitle = (page: Page) =>
  top(page).frameLocator('iframe[title="Disclaimer"]').locator('h1');

/** Starts the app at `url` and waits for the splash to hand over to the dashboard. */
async function start(page: Page, load: () => Promise<unknown>) {
  await load();
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(5_100);
  await closeTestInterstitial(page);
  await expect(dashboardHeading(page)).toBeVisible();
}

async function controlledBy(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const worker = navigator.serviceWorker.controller;
    return worker ? new URL(worker.scriptURL).pathname + ' ' + worker.state : null;
  });
}

const audioState = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return element ? { paused: element.paused, time: element.currentTime } : null;
  });

async function playAndHear(page: Page, title: string) {
  await top(page).getByRole('button', { name: title, exact: true }).first().click();
  await closeTestInterstitial(page);
  await expect(top(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
  const from = (await audioState(page))!.time;
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(from);
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardHeading(page)).toBeVisible();
}

async function stop(server: StaticServer) {
  await server.stop();
  await expect(fetch(server.url + '/')).rejects.toThrow();
}

const sampleDocument = () => JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));

/** Builds the site of `doc` into a folder of its own (again over the last build of `name`). */
function buildSite(name: string, doc: unknown): string {
  const dir = resolve('node_modules/.cache/e2e-offline', name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), JSON.stringify(doc));
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', join(dir, 'site'), '--emptyOutDir'],
    { env: { ...process.env, APP_DOCUMENT: join(dir, 'app.json') }, stdio: 'pipe' },
  );
  expect(built.status, built.stderr?.toString()).toBe(0);
  expect(existsSync(join(dir, 'site', 'sw.js'))).toBe(true);
  return join(dir, 'site');
}

/** PNG width and height from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installable offline app', () => {
  test('the manifest names the app and its icons; the site has no source maps', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await request.get(href!);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Mewtonia',
      short_name: 'Mewtonia',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#AD2C6A',
      background_color: '#F7F6F4',
    });
    expect(typeof manifest.id).toBe('string');
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const picture = await request.get(icon.src);
      expect(picture.headers()['content-type']).toBe('image/png');
      const size = Number(icon.sizes.split('x')[0]);
      expect(pngSize(await picture.body())).toEqual([size, size]);
    }

    // Chromium's own verdict; a test browser is always private, which alone keeps it from offering
    // the install.
    const cdp = await page.context().newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);

    const files = readdirSync('dist', { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const withMapComment = files.filter(
      (f) =>
        /\.(js|css)$/.test(f) && readFileSync(join('dist', f), 'utf8').includes('sourceMappingURL'),
    );
    expect(withMapComment).toEqual([]);
  });

  test('after one visit, with the server stopped, the app starts, plays an unvisited page and shows the custom documents', async ({
    page,
    builder,
  }) => {
    test.setTimeout(90_000);
    const server = await serveStatic('dist');
    await page.clock.install();
    try {
      await start(page, () => page.goto(`${server.url}/`));
      await expect.poll(() => controlledBy(page), { timeout: 20_000 }).toBe('/sw.js activated');
    } finally {
      await stop(server);
    }

    await start(page, () => page.reload());
    await playAndHear(page, 'Meme Voice 17');
    await top(page).getByRole('button', { name: 'Disclaimer', exact: true }).click();
    await expect(documentTitle(page)).toHaveText('Disclaimer');
    const view = top(page).frameLocator('iframe[title="Disclaimer"]');
    await view.locator('#link-more').click();
    await expect(documentTitle(page)).toHaveText('More information');
    await view.locator('#link-contact').click();
    await expect(documentTitle(page)).toHaveText('Contact');

    // The app's own reports went out as requests and were never stored.
    expect(builder.requests.length).toBeGreaterThan(0);
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(stored.length).toBeGreaterThan(100);
    expect(
      stored.filter((url) => url.startsWith(BUILDER_HOST) || url.startsWith(CRASH_HOST)),
    ).toEqual([]);
  });

  test.describe('on sites built by the test', () => {
    // One Vite build at a time: these run in order, in one worker.
    test.describe.configure({ mode: 'default' });

    test('a network sound played once plays again with no network', async ({ page }) => {
      test.setTimeout(120_000);
      // The sound's host is another origin, so only the service worker's own cache can answer.
      const soundHost = await serveStatic('public');
      const sound = 'downloaded_assets/audioplayer_1621749463_8c9b653a25/file_1621751383619.mp3';
      const doc = sampleDocument();
      doc.pages[0].playlist.tracks[0] = {
        ...doc.pages[0].playlist.tracks[0],
        sourceType: 'network',
        location: `${soundHost.url}/${sound}`,
      };
      const server = await serveStatic(buildSite('network-sound', doc));
      await page.clock.install();
      try {
        await start(page, () => page.goto(`${server.url}/`));
        await expect.poll(() => controlledBy(page), { timeout: 20_000 }).toBe('/sw.js activated');
        await playAndHear(page, 'Meme Voice 1');
        expect(soundHost.requests).toContain(`/${sound}`);
      } finally {
        await stop(server);
        await stop(soundHost);
      }

      await start(page, () => page.reload());
      await playAndHear(page, 'Meme Voice 1');
    });

    test('a new version of the site is taken at the next start, never by the open app', async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
      const site = buildSite('update', sampleDocument());
      const server = await serveStatic(site);
      try {
        await page.goto(`${server.url}/`);
        await expect.poll(() => controlledBy(page), { timeout: 20_000 }).toBe('/sw.js activated');
        await expect(page).toHaveTitle('"Mewtonia"');

        const next = sampleDocument();
        next.title = '"Mewtonia Two"';
        buildSite('update', next);
        // Loading the page again finds the new version, which waits.
        await page.reload();
        await expect
          .poll(
            () =>
              page.evaluate(
                async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
              ),
            { timeout: 20_000 },
          )
          .toBe(true);
        await expect(page).toHaveTitle('"Mewtonia"');
        await page.reload();
        await expect(page).toHaveTitle('"Mewtonia"');

        // Once the app's window is closed, the next start is the new version.
        await page.close();
        await expect
          .poll(
            async () => {
              const started = await context.newPage();
              await started.goto(`${server.url}/`);
              const title = await started
                .waitForFunction(() => document.title !== 'Soundboard' && document.title)
                .then((t) => t.jsonValue());
              await started.close();
              return title;
            },
            { timeout: 20_000 },
          )
          .toBe('"Mewtonia Two"');
      } finally {
        await server.stop();
      }
    });
  });
});
