import { buildSite, sampleDocument } from './builtSites';
import { expect, test } from './fixtures';
import { serveStatic } from './staticServer';

/** The sample with 10,000 more audio pages: a document of about 16 MB. */
function largeDocument() {
  const doc = sampleDocument();
  const audio = doc.pages.find((p: { kind: string }) => p.kind === 'audioPlayer');
  for (let i = 0; i < 10_000; i++) {
    const { dashboardButtons: _buttons, ...page } = structuredClone(audio);
    page.route = `/bulk_${i}`;
    page.title = `Bulk Voice ${i}`;
    page.keywords = [
      ...page.keywords,
      ...Array.from({ length: 40 }, (_, k) => `bulk keyword ${i} ${k}`),
    ];
    doc.pages.push(page);
  }
  return doc;
}

test('with a document of 10,000 pages the launch screen paints before the document is read', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const server = await serveStatic(buildSite('large-document', largeDocument()));
  try {
    await page.goto(`${server.url}/`);
    await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible({ timeout: 30_000 });
    // The whole document is read once the first screen is drawn; the part of it that screen
    // needs (the start file) before. Whatever files carry it, they are the only big ones.
    const carriers = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).decodedBodySize > 300_000)
          .map((e) => ({
            size: (e as PerformanceResourceTiming).decodedBodySize,
            start: e.startTime,
          })),
      );
    await expect
      .poll(async () => (await carriers()).some((c) => c.size > 10_000_000), { timeout: 30_000 })
      .toBe(true);
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    expect(paint).toBeDefined();
    const seen = await carriers();
    expect(seen.length).toBeGreaterThan(1);
    for (const carrier of seen) expect(paint!).toBeLessThan(carrier.start);
  } finally {
    await server.stop();
  }
});
