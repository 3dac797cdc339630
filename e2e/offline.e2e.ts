import {
  copyFileSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BUILDER_HOST, closeTestInterstitial, CRASH_HOST, expect, inPlace, test } from './fixtures';
import { buildSite, sampleDocument } from './builtSites';
import { serveStatic, serveThrottled, type StaticServer } from './staticServer';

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

/** Opens the site at `url` past its splash and waits until its worker answers for the page. */
async function startUnderWorker(page: Page, url: string) {
  await start(page, () => page.goto(`${url}/`));
  await expect.poll(() => controlledBy(page), { timeout: 20_000 }).toBe('/sw.js activated');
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

/**
 * A sound of half a minute: the frames of a sample sound over and over, without its tags and
 * the frame that counts its frames.
 */
function longSound(): string {
  const bytes = readFileSync('public/' + SOUND_1);
  const tags = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  const frameLength = (at: number) => {
    const bitRates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
    const sampleRates = [44_100, 48_000, 32_000];
    const bitRate = bitRates[bytes[at + 2]! >> 4]! * 1000;
    const sampleRate = sampleRates[(bytes[at + 2]! >> 2) & 3]!;
    return Math.floor((144 * bitRate) / sampleRate) + ((bytes[at + 2]! >> 1) & 1);
  };
  const first = bytes.subarray(tags, tags + 200);
  const counted = first.includes('Info') || first.includes('Xing');
  const frames = bytes.subarray(counted ? tags + frameLength(tags) : tags);
  const file = join(mkdtempSync(join(tmpdir(), 'e2e-long-')), 'long.mp3');
  writeFileSync(file, Buffer.concat(Array.from({ length: 12 }, () => frames)));
  return file;
}

/** The addresses of the played network sounds the worker keeps. */
const keptSounds = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('network-sounds')).keys()).map((request) => request.url),
  );

async function stop(server: StaticServer) {
  await server.stop();
  await expect(fetch(server.url + '/')).rejects.toThrow();
}

const SOUND_1 = 'downloaded_assets/audioplayer_1621749463_8c9b653a25/file_1621751383619.mp3';

/**
 * The test's sound hosts are plain-http loopback servers, which the build's checks refuse for the
 * Android app's sake; the web app built anyway plays them.
 */
const LOOPBACK_SOUNDS = { APP_SKIP_CHECKS: '1' };

/** PNG width and height from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installable offline app', () => {
  test('the offline copy holds the font faces the app draws, and no streaming player', async ({
    request,
  }) => {
    const worker = await (await request.get('/sw.js')).text();
    // Built names are the source's name and an 8-character hash.
    const fonts = [...worker.matchAll(/assets\/([a-z0-9-]+?)-[\w-]{8}\.woff2/g)].map((m) => m[1]);
    expect(fonts.sort()).toEqual([
      'fa-regular-400',
      'fa-solid-900',
      'lato-latin-300-normal',
      'lato-latin-700-normal',
      'lato-latin-ext-300-normal',
      'lato-latin-ext-700-normal',
      'roboto-latin-300-normal',
      'roboto-latin-ext-300-normal',
    ]);
    // The sample has no HLS or DASH sound.
    expect(worker).not.toMatch(/shaka/);
  });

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
      await startUnderWorker(page, server.url);
    } finally {
      await stop(server);
    }

    await start(page, () => page.reload());
    await playAndHear(page, 'Meme Voice 17');
    await top(page).getByRole('button', { name: 'Disclaimer', exact: true }).click();
    await expect(documentTitle(page)).toHaveText('Disclaimer');
    await inPlace(page);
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

  test('the dashboard tells how far the offline copy has got while it downloads', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // The download stops at one sound until the test lets it go.
    const server = await serveStatic('dist', (path) =>
      path.endsWith('/file_1621751415295.mp3') ? held : undefined,
    );
    try {
      await page.clock.install();
      await start(page, () => page.goto(`${server.url}/`));
      const line = top(page).getByRole('status').filter({ hasText: 'Saving for offline use' });
      await expect(line).toHaveText(/^Saving for offline use: \d+ of \d+$/, { timeout: 20_000 });
      const [saved, total] = (await line.innerText()).match(/\d+/g)!.map(Number);
      expect(saved).toBeLessThan(total!);
      expect(total).toBeGreaterThan(100);
      release();
      await expect.poll(() => controlledBy(page), { timeout: 20_000 }).toBe('/sw.js activated');
      await expect(line).toHaveCount(0);
    } finally {
      release();
      await server.stop();
    }
  });

  for (const [again, restore] of [
    [
      'once the browser is back online',
      async (page: Page) => {
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      },
    ],
    ['a while later, while online', (page: Page) => page.clock.runFor(30_000)],
  ] as const) {
    test(`a download the network broke says so, and starts again ${again}`, async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      const server = await serveStatic('dist');
      let cut = true;
      // The connection drops at one sound, halfway through the download.
      await context.route(/\/file_1621751415295\.mp3$/, (route) =>
        cut ? route.abort('internetdisconnected') : route.continue(),
      );
      try {
        await page.clock.install();
        await start(page, () => page.goto(`${server.url}/`));
        const failed = top(page).getByRole('status').filter({ hasText: "Couldn't save" });
        await expect(failed).toHaveText("Couldn't save for offline use; trying again when online", {
          timeout: 20_000,
        });
        expect(await controlledBy(page)).toBeNull();

        cut = false;
        await restore(page);
        await expect.poll(() => controlledBy(page), { timeout: 20_000 }).toBe('/sw.js activated');
        await expect(failed).toHaveCount(0);
      } finally {
        await server.stop();
      }
    });
  }

  test('with too little storage for the offline copy, the dashboard says so', async ({ page }) => {
    test.setTimeout(90_000);
    const server = await serveStatic('dist');
    try {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: server.url,
        quotaSize: 400_000,
      });
      await page.clock.install();
      await start(page, () => page.goto(`${server.url}/`));
      await expect(top(page).getByRole('status').filter({ hasText: "Couldn't save" })).toHaveText(
        "Couldn't save for offline use: not enough storage",
        { timeout: 20_000 },
      );
      expect(await controlledBy(page)).toBeNull();
    } finally {
      await server.stop();
    }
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
      const server = await serveStatic(buildSite('network-sound', doc, LOOPBACK_SOUNDS));
      await page.clock.install();
      try {
        await startUnderWorker(page, server.url);
        await playAndHear(page, 'Meme Voice 1');
        expect(soundHost.requests).toContain(`/${sound}`);
      } finally {
        await stop(server);
        await stop(soundHost);
      }

      await start(page, () => page.reload());
      await playAndHear(page, 'Meme Voice 1');
    });

    /** A site whose first audio page plays `voice.mp3` from a host of its own (another origin). */
    async function networkSoundSite(name: string) {
      const soundDir = mkdtempSync(join(tmpdir(), 'e2e-sound-'));
      const soundHost = await serveStatic(soundDir);
      const doc = sampleDocument();
      doc.pages[0].playlist.tracks[0] = {
        ...doc.pages[0].playlist.tracks[0],
        sourceType: 'network',
        location: `${soundHost.url}/voice.mp3`,
      };
      const server = await serveStatic(buildSite(name, doc, LOOPBACK_SOUNDS));
      const serveSound = (file: string) => copyFileSync(file, join(soundDir, 'voice.mp3'));
      return { soundHost, server, serveSound };
    }

    const loadingError = (page: Page) =>
      top(page).getByText('An error has occurred while loading audio');

    async function pressPlay(page: Page) {
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      // A play after the service has stopped reloads the tracks and plays half a second later.
      await page.clock.runFor(600);
    }

    test('a failed download is never kept, and a kept copy that fails to play is fetched again', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const { soundHost, server, serveSound } = await networkSoundSite('failed-sound');
      try {
        await page.clock.install();
        await startUnderWorker(page, server.url);

        // The host has no such file: its 404 reaches the worker as an opaque answer.
        await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).first().click();
        await closeTestInterstitial(page);
        await pressPlay(page);
        await expect(loadingError(page)).toBeVisible();
        await top(page).getByRole('button', { name: 'Back', exact: true }).click();

        serveSound('public/' + SOUND_1);
        await playAndHear(page, 'Meme Voice 1');

        // A kept copy that is damaged is dropped; the sound is fetched again and plays.
        const fetched = soundHost.requests.length;
        await page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (request.url.endsWith('/voice.mp3')) await cache.put(request, new Response('x'));
            }
          }
        });
        await playAndHear(page, 'Meme Voice 1');
        expect(soundHost.requests.length).toBeGreaterThan(fetched);
      } finally {
        await server.stop();
        await soundHost.stop();
      }
    });

    test('a network sound never played ends in the loading message offline', async ({ page }) => {
      test.setTimeout(120_000);
      const { soundHost, server, serveSound } = await networkSoundSite('unplayed-sound');
      serveSound('public/' + SOUND_1);
      await page.clock.install();
      try {
        await startUnderWorker(page, server.url);
      } finally {
        await stop(server);
        await stop(soundHost);
      }
      await page.context().setOffline(true);
      await start(page, () => page.reload());
      await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).first().click();
      await closeTestInterstitial(page);
      await pressPlay(page);
      await expect(loadingError(page)).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    });

    test('above its size limit, the offline copy keeps the sounds that have been played', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // A limit of 0 leaves every sound out; pictures, documents and the app itself stay in.
      const site = buildSite('limited', sampleDocument(), { APP_OFFLINE_LIMIT_MB: '0' });
      const worker = readFileSync(join(site, 'sw.js'), 'utf8');
      expect(worker).not.toMatch(/\.mp3/);
      expect(worker).toMatch(/\.html/);
      const server = await serveStatic(site);
      await page.clock.install();
      try {
        await startUnderWorker(page, server.url);
        await playAndHear(page, 'Meme Voice 2');
      } finally {
        await stop(server);
      }

      await start(page, () => page.reload());
      await playAndHear(page, 'Meme Voice 2');
      await top(page).getByRole('button', { name: 'Meme Voice 3', exact: true }).first().click();
      await closeTestInterstitial(page);
      await pressPlay(page);
      await expect(loadingError(page)).toBeVisible();
    });

    test('a network sound on a slow link starts through the worker before it has arrived, and is kept', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const file = longSound();
      // Twice the sound's bit rate: the whole file takes seconds to arrive.
      const host = await serveThrottled(file, 20_000);
      const doc = sampleDocument();
      doc.pages[0].playlist.tracks[0] = {
        ...doc.pages[0].playlist.tracks[0],
        sourceType: 'network',
        location: host.url,
      };
      const server = await serveStatic(buildSite('slow-sound', doc, LOOPBACK_SOUNDS));
      try {
        await page.clock.install();
        await startUnderWorker(page, server.url);
        await top(page).getByRole('button', { name: 'Meme Voice 1', exact: true }).first().click();
        await closeTestInterstitial(page);
        const playing = page.evaluate(
          () =>
            new Promise<void>((done) =>
              document.addEventListener('playing', () => done(), { capture: true, once: true }),
            ),
        );
        await pressPlay(page);
        await playing;
        // The element's range went on to the host as it asked, and it plays from the first part.
        expect(host.ranges[0]).toMatch(/^bytes=\d+-/);
        expect(host.sent()).toBeLessThan(statSync(file).size);

        // Once it plays, the whole file is fetched in the background and kept.
        await expect.poll(() => keptSounds(page), { timeout: 60_000 }).toContain(host.url);
        expect(host.ranges).toContain(null);
      } finally {
        await server.stop();
        await host.stop();
      }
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
        await expect(page).toHaveTitle(/(^| – )Mewtonia$/);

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
        await expect(page).toHaveTitle(/(^| – )Mewtonia$/);
        await page.reload();
        await expect(page).toHaveTitle(/(^| – )Mewtonia$/);
        // The open app says, quietly, that a new version waits.
        const waiting = 'A new version opens at the next start';
        await closeTestInterstitial(page);
        await expect(top(page).getByRole('status').filter({ hasText: waiting })).toBeVisible({
          timeout: 15_000,
        });
        await top(page).getByRole('button', { name: 'About', exact: true }).click();
        await expect(top(page).getByRole('status').filter({ hasText: waiting })).toBeVisible();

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
          .toMatch(/(^| – )Mewtonia Two$/);
      } finally {
        await server.stop();
      }
    });
  });
});
