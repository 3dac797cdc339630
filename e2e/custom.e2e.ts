import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, inPlace, openDashboard, test, newWindows } from './fixtures';
import { serveStatic } from './staticServer';

const top = (page: Page) => page.locator('.route--top');
const view = (page: Page) => top(page).frameLocator('iframe[title="Disclaimer"]');
const documentTitle = (page: Page) => view(page).locator('h1');

/** A window whose `open` calls are written down. */
type Opening = Window & { opened?: string[] };

async function openCustomPage(page: Page) {
  await openDashboard(page);
  await top(page).getByRole('button', { name: 'Disclaimer', exact: true }).click();
  await expect(documentTitle(page)).toHaveText('Disclaimer');
  await inPlace(page);
}

test.describe('custom page', () => {
  test('the in-app link opens the first audio page', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-first-audio').click();
    await expect(
      top(page).getByRole('heading', { name: 'Meme Voice 1', exact: true }),
    ).toBeVisible();
    await expect(page).toHaveURL(/#\/audioplayer_1621749463_8c9b653a25$/);
  });

  test('kestriov3://about opens About', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-about').click();
    await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
  });

  test('web and mail links ask the browser for a new window and the view stays', async ({
    page,
    context,
  }) => {
    const opened = await newWindows(context);
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      const opened: string[] = [];
      (window as Opening).opened = opened;
      window.open = (url, ...rest) => (opened.push(String(url)), open(url, ...rest));
    });
    await openCustomPage(page);
    const historyLength = await page.evaluate(() => history.length);
    await view(page).locator('#link-privacy').click();
    await expect.poll(() => opened).toContain('https://kestrio.example/privacy');
    await expect(documentTitle(page)).toHaveText('Disclaimer');
    await expect(page).toHaveURL(/#\/custompage_1621755982_6d79fe4166$/);

    await view(page).locator('#link-more').click();
    await view(page).locator('#link-contact').click();
    await expect(documentTitle(page)).toHaveText('Contact');
    await view(page).locator('#link-mail').click();
    // A mail link's window goes to the mail app at once: what the app asked for is what tells.
    await expect
      .poll(() => page.evaluate(() => (window as Opening).opened))
      .toEqual(['https://kestrio.example/privacy', 'mailto:mewtonia@kestrio.example']);
    await expect(documentTitle(page)).toHaveText('Contact');
    // No link added a step of its own to the browser's history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test('back returns through the local documents before it leaves the page', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-more').click();
    await expect(documentTitle(page)).toHaveText('More information');
    await view(page).locator('#link-contact').click();
    await expect(documentTitle(page)).toHaveText('Contact');

    await page.evaluate(() => history.back());
    await expect(documentTitle(page)).toHaveText('More information');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(documentTitle(page)).toHaveText('Disclaimer');
    await page.evaluate(() => history.back());
    await expect(top(page).getByRole('heading', { name: ',.' })).toBeVisible();
  });

  test('a link to a missing document shows the error page', async ({ page }) => {
    await openCustomPage(page);
    await view(page).locator('#link-missing').click();
    await expect(documentTitle(page)).toHaveText('This page could not be loaded');
  });

  test('the link with the scheme in capitals is cancelled: the view stays', async ({
    page,
    context,
  }) => {
    const opened = await newWindows(context);
    await openCustomPage(page);
    await view(page).locator('#link-about-caps').click();
    // The view stays on its document and still follows links; no page and no window opened.
    await view(page).locator('#link-more').click();
    await expect(documentTitle(page)).toHaveText('More information');
    await expect(top(page).getByRole('heading', { name: 'Disclaimer' })).toBeVisible();
    await expect(page).toHaveURL(/#\/custompage_1621755982_6d79fe4166$/);
    expect(opened).toEqual([]);
  });
});

// A customer's document that tries what a hostile one would: reach the app from its scripts,
// and offer links of every scheme.
const HOSTILE = `<!doctype html><html><head><title>Hostile</title></head><body>
<h1>Hostile</h1>
<a id="js" href="javascript:parent.document.title='taken'">script</a>
<a id="js-caps" href="JavaScript:parent.document.title='taken'">script</a>
<a id="data" href="data:text/html,<h1>Data</h1>">data</a>
<a id="blob" href="blob:https://x.example/1">blob</a>
<a id="file" href="file:///etc/passwd">file</a>
<a id="httpfoo" href="httpfoo://x.example/">not a web link</a>
<a id="worker" href="/sw.js">the service worker</a>
<a id="part-link" href="#part">further down</a>
<a id="more" href="more.html">more</a>
<h2 id="part" style="margin-top: 3000px">Part</h2>
<img src="x" onerror="parent.document.title = 'taken'">
<script>
  document.querySelector('h1').textContent = 'Ran';
  try { parent.document.title = 'taken'; } catch {}
  try { localStorage.setItem('taken', '1'); } catch {}
  try { parent.localStorage.setItem('taken', '1'); } catch {}
</script>
</body></html>`;

test.describe('a hostile custom document', () => {
  test('cannot reach the app, and none of its links to other schemes runs or loads', async ({
    page,
    context,
  }) => {
    // The sample's site with a hostile document in place of its custom page's.
    const site = mkdtempSync(join(tmpdir(), 'e2e-hostile-'));
    cpSync('dist', site, { recursive: true });
    const folder = join(site, 'downloaded_assets/custompage_1621755982_6d79fe4166');
    writeFileSync(join(folder, 'index.html'), HOSTILE);
    writeFileSync(join(folder, 'more.html'), '<!doctype html><title>More</title><h1>More</h1>');
    const server = await serveStatic(site);
    const opened = await newWindows(context);
    try {
      await openDashboard(page, `${server.url}/`);
      await top(page).getByRole('button', { name: 'Disclaimer', exact: true }).click();
      await expect(documentTitle(page)).toHaveText('Hostile');
      await inPlace(page);
      // None of its scripts ran: not its own, not a picture's handler.
      expect(await page.title()).toBe('Disclaimer – Mewtonia');
      expect(await page.evaluate(() => localStorage.getItem('taken'))).toBeNull();

      for (const id of ['js', 'js-caps', 'data', 'blob', 'file', 'httpfoo']) {
        await view(page).locator(`#${id}`).click();
      }
      // A link within the document scrolls it.
      await view(page).locator('#part-link').click();
      await expect(view(page).locator('#part')).toBeInViewport();
      // The service worker's script is a file of the site, but no page of the view.
      await view(page).locator('#worker').click();
      await expect(documentTitle(page)).toHaveText('This page could not be loaded');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(documentTitle(page)).toHaveText('Hostile');
      // The document stays, and still follows its own links.
      await view(page).locator('#more').click();
      await expect(documentTitle(page)).toHaveText('More');
      expect(await page.title()).toBe('Disclaimer – Mewtonia');
      expect(opened).toEqual([]);
      await expect(top(page).getByRole('heading', { name: 'Disclaimer' })).toBeVisible();

      // The app's page runs no script but its own.
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain(
        "connect-src 'self' data: blob: https://api.kestrio.example https://errors.kestrio.example",
      );
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.append(script);
        return (window as { injected?: boolean }).injected ?? false;
      });
      expect(ran).toBe(false);
    } finally {
      await server.stop();
      rmSync(site, { recursive: true, force: true });
    }
  });
});
