// The app's key flows in WebKit: start-up, playback, overlays, search, deep links, offline.
import { describe, expect, it } from 'vitest';
import { Key } from 'selenium-webdriver';
import {
  closeInterstitial,
  openDashboard,
  serveBuild,
  type WebKitPage,
  webKitPerFile,
} from './session';

const DASHBOARD = '#/dashboard_1621748904_a3e1c7f250';
const PLAYER = '#/audioplayer_1621749463_8c9b653a25';

/**
 * Assigned once the callback runs, so helpers must read it when called, not while the file loads.
 * The tests share it, and what one leaves open is what the next one finds.
 */
let page: WebKitPage;
webKitPerFile((opened) => (page = opened));

const heading = (name: string) => page.find('h1, h2, [role="heading"]', name);

interface AudioState {
  paused: boolean;
  time: number;
  duration: number;
  rate: number;
}
/**
 * Copies the element's values out of the page at one moment; null while the page has no audio
 * element.
 */
const audio = () =>
  page.evaluate<AudioState | null>(`
    const a = document.querySelector('audio');
    return a && { paused: a.paused, time: a.currentTime, duration: a.duration, rate: a.playbackRate };
  `);

/** Waits until the sound plays and its position moves on. */
async function hearIt() {
  // Compares with `false` because a missing element gives undefined, which must keep the wait
  // going.
  await page.waitFor(async () => (await audio())?.paused === false, 'playback');
  // An element that is not paused may still be loading, so only a position later than this one
  // proves that sound is playing.
  const from = (await audio())!.time;
  await page.waitFor(async () => (await audio())!.time > from, 'the position to advance');
}

const timeLabels = () =>
  page.evaluate<string[]>(
    `return [...document.querySelectorAll('.route--top [role="timer"]')].map((e) => e.textContent)`,
  );

/** Goes to the sample's dashboard, starting the app when it does not show it. */
async function onDashboard() {
  if (!(await page.hash()).startsWith(DASHBOARD) || !(await page.shown('h1', ',.'))) {
    // Going to an address that differs only in its hash would keep the running document; the blank
    // page in between forces a real start.
    await page.goto('about:blank');
    await openDashboard(page);
  }
}

/**
 * Ends by finding the Play button, so callers start from a player that is ready and not yet
 * playing.
 */
async function openPlayer(title: string) {
  await onDashboard();
  await page.press(title);
  await closeInterstitial(page, title);
  await page.find('button', 'Play');
}

describe('WebKit', () => {
  it('starts cold into the dashboard', async () => {
    await openDashboard(page);
    expect(await page.hash()).toBe(DASHBOARD);
    expect(await page.shown('button', 'Meme Voice 1')).toBe(true);
  });

  it('carries what the iPhone home screen and standalone window take', async () => {
    // A missing tag or attribute gives null, so it fails in the expectations below and not inside
    // the script.
    const head = await page.evaluate<Record<string, string | null>>(`
      const attr = (selector, name) => document.querySelector(selector)?.getAttribute(name) ?? null;
      return {
        viewport: attr('meta[name="viewport"]', 'content'),
        statusBar: attr('meta[name="apple-mobile-web-app-status-bar-style"]', 'content'),
        icon: attr('link[rel="apple-touch-icon"]', 'href'),
      };
    `);
    expect(head.viewport).toContain('viewport-fit=cover');
    expect(head.statusBar).toBe('black-translucent');
    // iOS shows the icon at 180 px and paints its clear parts black: it must be opaque.
    const icon = await page.driver.executeAsyncScript<[number, number, number] | string>(
      `
      const [href, done] = arguments;
      fetch(href).then((r) => r.blob()).then(createImageBitmap).then((bitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        let minAlpha = 255;
        for (let i = 3; i < data.length; i += 4) minAlpha = Math.min(minAlpha, data[i]);
        done([bitmap.width, bitmap.height, minAlpha]);
      }, (error) => done(String(error)));
    `,
      head.icon,
    );
    // Width, height and the lowest alpha of all pixels: 255 means that none is even partly clear.
    // If the fetch or the decoding fails, `icon` is the error's text, which this comparison then
    // shows.
    expect(icon).toEqual([180, 180, 255]);
    // The app takes the window's height, not more: nothing lies below its bottom edge.
    const heights = await page.evaluate<number[]>(
      `return [document.getElementById('root').getBoundingClientRect().height, innerHeight]`,
    );
    expect(heights[0]).toBe(heights[1]);
  });

  it('plays a sound, with pause, seek, speed and time labels', async () => {
    await openPlayer('Meme Voice 1');
    await page.press('Play');
    await hearIt();
    // The sample's sounds last about a second: pause at once.
    await page.press('Pause');
    await page.waitFor(async () => (await audio())!.paused, 'the pause');
    await page.find('button', 'Play');

    // Under an hour the labels read minutes and seconds only, both sides of the bar.
    const labels = await timeLabels();
    expect(labels).toHaveLength(2);
    // Anchored at both ends, so a label with an hour part, such as 0:00:01, fails.
    for (const label of labels) expect(label).toMatch(/^\d{2}:\d{2}$/);

    const { duration } = (await audio())!;
    const rail = await page.find('.player__seek .player__slider', null);
    const { width } = await rail.getRect();
    // The offset counts from the middle of the rail, so a quarter of the width to the right is
    // three quarters along: on a rail of 200 px, 100 + 50 = 150.
    await page.driver
      .actions()
      .move({ origin: rail, x: Math.round(width * 0.25), y: 0 })
      .click()
      .perform();
    // Allows a tenth of the duration either way, as whole pixels cannot hit the point exactly: for
    // a sound of 1 s, anything between 0.65 and 0.85 s.
    await page.waitFor(
      async () => Math.abs((await audio())!.time - duration * 0.75) < duration * 0.1,
      'the seek to three quarters',
    );

    // The button's name carries the current speed, so finding it also checks the starting value.
    // After the choice, the audio element is checked first and then the new name.
    await page.press('Playback speed, 1.0x');
    await page.press('1.5x', '[role="menuitem"]', true);
    await page.waitFor(async () => (await audio())!.rate === 1.5, 'the new speed');
    await page.find('button', 'Playback speed, 1.5x');
  });

  it('back closes the overlay on top and leaves the page under it', async () => {
    // The test before may have left this player open; otherwise it is opened here, so the test can
    // also run alone.
    if ((await page.hash()) !== PLAYER) await openPlayer('Meme Voice 1');
    await page.press('Sleep timer');
    await page.find('[role="dialog"]', 'Sleep timer', true);
    // The first step back may use up only the dialog, so the hash must still be the player's; the
    // second one leaves the player.
    await page.driver.navigate().back();
    await page.gone('[role="dialog"]', 'Sleep timer', true);
    expect(await page.hash()).toBe(PLAYER);
    await heading('Meme Voice 1');

    await page.driver.navigate().back();
    await heading(',.');
    expect(await page.hash()).toBe(DASHBOARD);
  });

  it('shares the sound: through the Web Share API where WebKit has it, else as a download', async () => {
    await openPlayer('Meme Voice 1');
    // The file a download would save, kept as the link is clicked.
    await page.evaluate(`
      window.saved = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        if (this.download) window.saved.push(this.download);
        return click.call(this);
      };
    `);
    const webShare = await page.evaluate<boolean>(
      `return typeof navigator.canShare === 'function'`,
    );
    await page.press('Share');
    // Only a download leaves a name that the test can read. With the Web Share API, the missing
    // error message below is the whole check.
    if (!webShare) {
      await page.waitFor(
        async () => (await page.evaluate<string[]>('return window.saved')).length > 0,
        'the download',
      );
      expect(await page.evaluate<string[]>('return window.saved')).toEqual(['Meme Voice 1.mp3']);
    }
    // An absence cannot be polled for: looked for at once, a message that comes late would be
    // missed.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await page.shown('*', 'Could not share the sound', true)).toBe(false);
  });

  it('finds a page by its title and opens it', async () => {
    await onDashboard();
    // Sent to whatever has the focus, as the search box is looked up only after this key.
    await page.driver.actions().sendKeys('/').perform();
    const box = await page.find('input', 'Search');
    await box.sendKeys('Meme Voice 4');
    // The results follow the text typed: click once they are there for all of it.
    const results = '[role="region"][aria-label="Search results"]';
    // Kept between polls: the results count as settled when two polls in a row read the same text.
    // A busy or absent region reads as empty and never settles. Polls giving "", "A,B", "A", "A"
    // end at the fourth.
    let last = '';
    await page.waitFor(async () => {
      const now = await page.evaluate<string>(`
        const region = document.querySelector('${results}');
        return region?.getAttribute('aria-busy') === 'true' ? ''
          : [...region?.querySelectorAll('button') ?? []].map((b) => b.textContent).join();
      `);
      const settled = now !== '' && now === last;
      last = now;
      return settled;
    }, 'the results to settle');
    // Limited to the results, so that a button with the same title elsewhere on the page is not
    // pressed.
    await page.press('Meme Voice 4', `${results} button`);
    await closeInterstitial(page, 'Meme Voice 4');
    // Tidies up for the next test. The box may already have gone with the search, so a failure
    // here does not matter.
    await box.sendKeys(Key.ESCAPE).catch(() => undefined);
  });

  it('opens a deep link loaded cold, and again after a reload', async () => {
    await page.goto('about:blank');
    await page.goto('/#/about');
    await closeInterstitial(page, 'About');
    expect(await page.hash()).toBe('#/about');

    await page.driver.navigate().refresh();
    await closeInterstitial(page, 'About');
    // The app was loaded straight into About, so Back has to reach a dashboard that this load has
    // not shown yet.
    await page.press('Back');
    await heading(',.');
  });

  it('starts offline after one visit, with the server stopped, and plays a sound', async () => {
    // A server of its own, as stopping the one the other tests use would break them.
    const site = await serveBuild(process.env.E2E_DIST ?? 'dist');
    try {
      await openDashboard(page, `${site.url}/`);
      // A page has a controller only once a worker is installed and has claimed it. Stopping the
      // server earlier could cut the installation short.
      await page.waitFor(
        () =>
          page.evaluate<boolean>(`
            const worker = navigator.serviceWorker.controller;
            return worker?.state === 'activated';
          `),
        'the service worker to take over',
        30_000,
      );
    } finally {
      await site.stop();
    }
    // This fetch runs in the test process, where no service worker can answer it, so its failure
    // proves that the server is gone.
    await expect(fetch(`${site.url}/`)).rejects.toThrow();

    await page.driver.navigate().refresh();
    await closeInterstitial(page, ',.');
    // The dashboard must already be showing here: if not, `onDashboard` would open the app without
    // this site's address. No earlier step played this sound on this site, so it has to come from
    // what the first visit stored.
    await openPlayer('Meme Voice 17');
    await page.press('Play');
    await hearIt();
  });
});
