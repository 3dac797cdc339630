// The custom page in WebKit: its links, its error page, back through its documents, a hostile
// document and the offline app. WebKit calls no listener inside a frame without scripts and
// puts no such frame's own loads under the service worker, so none of it may rest on either.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  closeInterstitial,
  openDashboard,
  serveBuild,
  type WebKitPage,
  webKitPerFile,
} from './session';

const DASHBOARD = '#/dashboard_1621748904_a3e1c7f250';
const PLAYER = '#/audioplayer_1621749463_8c9b653a25';
const CUSTOM = '#/custompage_1621755982_6d79fe4166';
const FOLDER = 'downloaded_assets/custompage_1621755982_6d79fe4166';
const DIST = process.env.E2E_DIST ?? 'dist';

let page: WebKitPage;
webKitPerFile((opened) => (page = opened));

const VIEW = '.route--top iframe[title="Disclaimer"]';

/** The heading of the document the view shows, once there is one. */
const documentTitle = () =>
  page.evaluate<string | null>(
    `return document.querySelector(arguments[0])?.contentDocument?.querySelector('h1')?.textContent ?? null`,
    VIEW,
  );

async function waitForDocument(title: string) {
  await page.waitFor(async () => (await documentTitle()) === title, `the document "${title}"`);
}

/** Taps the view's link `selector` as a pointer would. */
async function tapInView(selector: string) {
  const { driver } = page;
  // A page still sliding in is drawn elsewhere than WebDriver aims.
  await page.waitFor(
    () => page.evaluate<boolean>('return !document.querySelector(".route--entering")'),
    'the page to stand still',
  );
  await driver.switchTo().frame(await page.find(VIEW, null));
  try {
    const link = await driver.findElement({ css: selector });
    await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', link);
    await link.click();
  } finally {
    await driver.switchTo().defaultContent();
  }
}

async function openCustomPage(url = '/') {
  if (!(await page.hash()).startsWith(DASHBOARD) || !(await page.shown('h1', ',.'))) {
    await page.goto('about:blank');
    await openDashboard(page, url);
  }
  await page.press('Disclaimer');
  await closeInterstitial(page, 'Disclaimer');
  await waitForDocument('Disclaimer');
  expect(await page.hash()).toBe(CUSTOM);
}

/** The sample's build with some of its custom page's documents replaced, served. */
async function siteWith(documents: Record<string, string>) {
  const copy = mkdtempSync(join(tmpdir(), 'webkit-custom-'));
  cpSync(DIST, copy, { recursive: true });
  for (const [name, html] of Object.entries(documents))
    writeFileSync(join(copy, FOLDER, name), html);
  const site = await serveBuild(copy);
  return { site, remove: () => rmSync(copy, { recursive: true, force: true }) };
}

/** Waits for a window of the browser's own at `url`, closes it and comes back. */
async function windowOpensAt(url: string, before: readonly string[]) {
  const { driver } = page;
  const main = await driver.getWindowHandle();
  const opened = await page.waitFor(async () => {
    const handles = await driver.getAllWindowHandles();
    return handles.find((handle) => !before.includes(handle));
  }, `a window at ${url}`);
  await driver.switchTo().window(opened);
  try {
    await page.waitFor(async () => (await driver.getCurrentUrl()) === url, `the window at ${url}`);
  } finally {
    await driver.close();
    await driver.switchTo().window(main);
  }
}

describe('WebKit custom page', () => {
  it('opens the pages its in-app links name, and back returns to the document', async () => {
    await openCustomPage();
    await tapInView('#link-first-audio');
    await closeInterstitial(page, 'Meme Voice 1');
    expect(await page.hash()).toBe(PLAYER);

    await page.driver.navigate().back();
    await closeInterstitial(page, 'Disclaimer');
    await waitForDocument('Disclaimer');
    expect(await page.hash()).toBe(CUSTOM);

    await tapInView('#link-about');
    await closeInterstitial(page, 'About');
    await page.press('Back');
    await closeInterstitial(page, 'Disclaimer');
    await waitForDocument('Disclaimer');
  });

  it('hands web and mail links to the browser, and the view stays where it is', async () => {
    await openCustomPage();
    await tapInView('#link-privacy');
    await windowOpensAt('https://kestrio.example/privacy', [await page.driver.getWindowHandle()]);
    await waitForDocument('Disclaimer');
    expect(await page.hash()).toBe(CUSTOM);

    await tapInView('#link-more');
    await waitForDocument('More information');
    await tapInView('#link-contact');
    await waitForDocument('Contact');
    await tapInView('#link-mail');
    await windowOpensAt('mailto:mewtonia@kestrio.example', [await page.driver.getWindowHandle()]);
    await waitForDocument('Contact');
    expect(await page.hash()).toBe(CUSTOM);
  });

  it('shows the error page for a missing document, and back walks its documents before it leaves', async () => {
    await openCustomPage();
    await tapInView('#link-missing');
    await waitForDocument('This page could not be loaded');
    await page.press('Back');
    await waitForDocument('Disclaimer');

    await tapInView('#link-more');
    await waitForDocument('More information');
    await tapInView('#link-contact');
    await waitForDocument('Contact');
    // The address stays on the page's own while the view walks its documents.
    expect(await page.hash()).toBe(CUSTOM);

    await page.press('Back');
    await waitForDocument('More information');
    await page.driver.navigate().back();
    await waitForDocument('Disclaimer');
    expect(await page.hash()).toBe(CUSTOM);
    await page.press('Back');
    await closeInterstitial(page, ',.');
    expect(await page.hash()).toBe(DASHBOARD);
  });

  it("runs none of a hostile document's scripts, and its other links and the site's other files do nothing", async () => {
    const { site, remove } = await siteWith({ 'index.html': HOSTILE });
    try {
      await page.goto('about:blank');
      await openDashboard(page, `${site.url}/`);
      await page.press('Disclaimer');
      await closeInterstitial(page, 'Disclaimer');
      await waitForDocument('Hostile');
      const before = await page.driver.getAllWindowHandles();
      for (const id of ['js', 'data', 'blob', 'file', 'httpfoo', 'caps']) {
        await tapInView(`#${id}`);
        await new Promise((done) => setTimeout(done, 300));
        expect(await documentTitle()).toBe('Hostile');
      }
      expect(await page.driver.getAllWindowHandles()).toEqual(before);
      expect(await page.evaluate('return [document.title, localStorage.getItem("taken")]')).toEqual(
        ['Disclaimer – Mewtonia', null],
      );
      expect(await page.hash()).toBe(CUSTOM);

      // The service worker's script is a file of the site, but no page of the view.
      await tapInView('#worker');
      await waitForDocument('This page could not be loaded');
      await page.press('Back');
      await waitForDocument('Hostile');
      await tapInView('#more');
      await waitForDocument('More information');
    } finally {
      await site.stop();
      remove();
    }
  });

  it('shows the documents and their pictures offline after one visit, with the server stopped', async () => {
    const more = readFileSync(join(DIST, FOLDER, 'more.html'), 'utf8').replace(
      '</main>',
      '<img id="picture" src="file_1621752167600.png" alt="" width="90" height="90"></main>',
    );
    const { site, remove } = await siteWith({ 'more.html': more });
    try {
      await page.goto('about:blank');
      await openDashboard(page, `${site.url}/`);
      await page.waitFor(
        () =>
          page.evaluate<boolean>(
            `return navigator.serviceWorker.controller?.state === 'activated'`,
          ),
        'the service worker to take over',
        30_000,
      );
    } catch (error) {
      remove();
      throw error;
    } finally {
      await site.stop();
    }
    await expect(fetch(`${site.url}/`)).rejects.toThrow();

    await page.driver.navigate().refresh();
    await closeInterstitial(page, ',.');
    await openCustomPage(`${site.url}/`);
    try {
      await tapInView('#link-more');
      await waitForDocument('More information');
      await page.waitFor(
        () =>
          page.evaluate<boolean>(
            `return document.querySelector(arguments[0]).contentDocument.getElementById('picture')?.naturalWidth > 0`,
            VIEW,
          ),
        'the picture',
      );
      await tapInView('#link-contact');
      await waitForDocument('Contact');
      await page.press('Back');
      await waitForDocument('More information');
    } finally {
      remove();
    }
  });
});

// A customer's document that tries what a hostile one would: reach the app from its scripts,
// and offer links of every scheme and to files of the site that are no documents.
const HOSTILE = `<!doctype html><html><head><title>Hostile</title></head><body>
<h1>Hostile</h1>
<p><a id="js" href="javascript:parent.document.title='taken'">script</a></p>
<p><a id="data" href="data:text/html,<h1>Data</h1>">data</a></p>
<p><a id="blob" href="blob:https://x.example/1">blob</a></p>
<p><a id="file" href="file:///etc/passwd">file</a></p>
<p><a id="httpfoo" href="httpfoo://x.example/">not a web link</a></p>
<p><a id="caps" href="KESTRIOV3://about">in-app scheme in capitals</a></p>
<p><a id="worker" href="/sw.js">the service worker</a></p>
<p><a id="more" href="more.html">more</a></p>
<img src="x" onerror="parent.document.title = 'taken'">
<script>
  document.querySelector('h1').textContent = 'Ran';
  try { parent.document.title = 'taken'; } catch {}
  try { parent.localStorage.setItem('taken', '1'); } catch {}
</script>
</body></html>`;
