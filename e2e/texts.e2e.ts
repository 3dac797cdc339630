import type { Page } from '@playwright/test';
import { buildSite, sampleDocument } from './builtSites';
import { closeTestInterstitial, expect, test } from './fixtures';
import { serveStatic } from './staticServer';

// Markup that would run a script and draw elements if any text were taken as HTML.
const MARKUP = '<img src="x" onerror="window.ran=1"><script>window.ran=1</script><b>bold</b>';
const text = (kind: string) => `${kind} ${MARKUP}`;

/** The sample with markup in every kind of document text: titles, labels, keywords, About lines. */
function markupDocument() {
  const doc = sampleDocument();
  doc.title = `"${text('App')}"`;
  const dashboard = doc.pages.find((p: { kind: string }) => p.kind === 'dashboard');
  dashboard.title = text('Dashboard');
  dashboard.headerContent = { ...dashboard.headerContent, children: [{ text: text('Header') }] };
  const first = doc.pages[0];
  first.title = text('Page');
  first.leadingMode = 'drawer';
  first.keywords = [...first.keywords, text('Keyword')];
  const button = Object.values(first.dashboardButtons)[0] as Record<string, unknown>;
  button.title = text('Label');
  button.description = text('Description');
  first.playlist.tracks[0].info = { title: text('Track'), album: text('Album') };
  const about = doc.pages.find((p: { kind: string }) => p.kind === 'about');
  about.description = text('About');
  return doc;
}

/**
 * `kind`'s text is in the page as written (the sample draws some labels at size 0, so it need not
 * be visible), and nothing of the markup became elements or ran.
 */
async function drawnAsText(page: Page, kind: string) {
  await expect(page.locator('.route--top').getByText(text(kind)).first()).toBeAttached();
  const found = await page.evaluate(() => ({
    ran: (window as { ran?: unknown }).ran,
    elements: document.querySelectorAll('img[src="x"], b, script:not([src])').length,
  }));
  expect(found, kind).toEqual({ ran: undefined, elements: 0 });
}

test('every kind of document text is drawn as text: no markup is made, no script runs', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const server = await serveStatic(buildSite('markup-texts', markupDocument()));
  try {
    await page.clock.install();
    await page.goto(`${server.url}/`);
    await page.clock.runFor(5_100);
    await closeTestInterstitial(page);
    const top = page.locator('.route--top');
    await expect(top.getByRole('heading', { name: text('Dashboard') })).toBeVisible();
    // The page and the app by name, as text (the app's name without the quotes around it).
    expect(await page.title()).toBe(`${text('Dashboard')} – ${text('App')}`);
    for (const kind of ['Dashboard', 'Header', 'Label', 'Description']) {
      await drawnAsText(page, kind);
    }

    await page.keyboard.press('/');
    await page.keyboard.type('Keyword <img');
    await expect(top.getByRole('region', { name: 'Search results' })).toBeVisible();
    await drawnAsText(page, 'Page');
    await page.keyboard.press('Escape');

    await top
      .getByRole('button', { name: text('Label') })
      .first()
      .click();
    await closeTestInterstitial(page);
    for (const kind of ['Page', 'Track', 'Album']) await drawnAsText(page, kind);
    await top.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer.getByText(text('Page'))).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();

    await top.getByRole('button', { name: 'About', exact: true }).click();
    for (const kind of ['App', 'About']) await drawnAsText(page, kind);
  } finally {
    await server.stop();
  }
});
