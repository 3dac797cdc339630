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
    const seen = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      // Whatever files carry the document (the part the first screen needs comes first, the
      // rest after it), they are the only ones this big.
      carriers: performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).decodedBodySize > 1_000_000)
        .map((e) => ({ name: e.name, start: e.startTime })),
    }));
    expect(seen.carriers.length).toBeGreaterThan(0);
    expect(seen.paint).toBeDefined();
    for (const carrier of seen.carriers) expect(seen.paint!).toBeLessThan(carrier.start);
  } finally {
    await server.stop();
  }
});
