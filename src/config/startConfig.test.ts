import { parseAppDocument } from './build';
import { configFromDocument, configFromStart } from './fromDocument';
import type { AppDocument } from './schema';
import { startDocumentOf } from './startDocument';
import type { AppConfig, DashboardPageConfig, PageConfig } from './types';
import { sampleDocument, testFonts } from '../test/sampleConfig';

function checked(doc: unknown): AppDocument {
  const answer = parseAppDocument(doc);
  if (!answer.ok) throw new Error(answer.problems.join('\n'));
  return answer.doc;
}

type Doc = ReturnType<typeof sampleDocument>;

/** The sample, changed by `change`. */
const variant = (change: (doc: Doc) => void) => () => {
  const doc = sampleDocument();
  change(doc);
  return checked(doc);
};

const dashboardOf = (doc: Doc) => doc.pages.find((p) => p.kind === 'dashboard')!;

const cases: [string, () => AppDocument][] = [
  ['the sample', variant(() => {})],
  [
    // A second dashboard whose buttons the start file leaves out, and a route given twice.
    'two dashboards and a repeated route',
    variant((doc) => {
      const home = dashboardOf(doc);
      const other = { ...structuredClone(home), route: '/second', buttons: [doc.pages[0]!.route] };
      const first = doc.pages[0]! as { dashboardButtons: Record<string, unknown> };
      first.dashboardButtons['/second'] = structuredClone(first.dashboardButtons[home.route]);
      doc.pages.push(other as never, { ...structuredClone(doc.pages[1]!), title: 'Again' });
    }),
  ],
  [
    // What a button row must bring back as absent, not as empty.
    'a button without a title style and one whose description style has no colour',
    variant((doc) => {
      const home = dashboardOf(doc).route;
      const buttons = doc.pages.map(
        (p) =>
          (p as { dashboardButtons?: Record<string, Record<string, unknown>> }).dashboardButtons,
      );
      delete buttons[0]![home]!.titleStyle;
      delete (buttons[1]![home]!.descriptionStyle as { color?: unknown }).color;
    }),
  ],
  [
    'a custom page to open on, with the drawer',
    variant((doc) => {
      const custom = doc.pages.find((p) => p.kind === 'custom')!;
      custom.leadingMode = 'drawer';
      doc.startRoute = custom.route;
    }),
  ],
];

/** Each page config once, in the order first met from the entries, drawer rows and buttons. */
function sharedPages(config: AppConfig): number[] {
  const seen = new Map<object, number>();
  const id = (o: object) => seen.get(o) ?? seen.set(o, seen.size).get(o)!;
  return [
    ...config.pages.map((e) => id(e.page)),
    ...config.drawer.entries.map((e) => id(e.page)),
    ...config.pages.flatMap((e) =>
      [...e.buttonsBySourceRoute.values()].map((b) => id(b.targetPage)),
    ),
    ...config.pages.map((e) => id((e.page as PageConfig).theme ?? config.theme)),
  ];
}

describe('the configuration made from the start file', () => {
  it('is made from a file that writes what alike buttons share once', () => {
    const start = startDocumentOf(checked(sampleDocument()));
    expect(start.pages.filter((row) => row[4] !== null)).toHaveLength(21);
    // The sample's buttons differ only in their pictures and texts.
    expect(Object.fromEntries(Object.entries(start.tables).map(([k, v]) => [k, v.length]))).toEqual(
      { styles: 2, margins: 1, shapes: 1, iconThemes: 1, icons: 2 },
    );
  });

  it.each(cases)('%s: completed, it equals the whole document’s, shared alike', (_name, make) => {
    const doc = make();
    // As start-up reads it: the build writes the start file as JSON.
    const start = configFromStart(JSON.parse(JSON.stringify(startDocumentOf(doc))), testFonts);
    const whole = configFromDocument(doc, testFonts);
    start.complete(doc);
    expect(start.config).toEqual(whole);
    expect(sharedPages(start.config)).toEqual(sharedPages(whole));
  });

  it.each(cases)('%s: before it is completed, has the first screen whole', (_name, make) => {
    const doc = make();
    const start = configFromStart(startDocumentOf(doc), testFonts);
    const whole = configFromDocument(doc, testFonts);
    const { config } = start;
    // The drawer's rows and the entries hold the pages, which are not whole yet.
    const { pages, drawer, ...appFields } = config;
    const { pages: wholePages, drawer: wholeDrawer, ...wholeAppFields } = whole;
    expect(appFields).toEqual(wholeAppFields);
    expect({ ...drawer, entries: [] }).toEqual({ ...wholeDrawer, entries: [] });
    expect(drawer.entries.map((e) => e.page.route)).toEqual(
      wholeDrawer.entries.map((e) => e.page.route),
    );
    const opening = pages.findIndex((e) => e.page.route === doc.startRoute);
    expect(pages[opening]).toEqual(wholePages[opening]);
    expect(start.whole(pages[opening]!.page)).toBe(true);
    const inDrawer = new Set(doc.drawer.entries);
    pages.forEach((entry, i) => {
      const page = wholePages[i]!.page;
      expect(entry.page).toMatchObject({ kind: page.kind, route: page.route, title: page.title });
      // What the drawer's rows draw.
      if (inDrawer.has(page.route)) expect(entry.page.icon).toEqual(page.icon);
      // The opening page's buttons, each opening this entry's page.
      const button = entry.buttonsBySourceRoute.get(doc.startRoute);
      const wholeButton = wholePages[i]!.buttonsBySourceRoute.get(doc.startRoute);
      expect(button && { ...button, targetPage: null }).toEqual(
        wholeButton && { ...wholeButton, targetPage: null },
      );
      if (button) expect(button.targetPage).toBe(entry.page);
      if (i !== opening) expect(start.whole(entry.page)).toBe(false);
    });
    // The pages of a configuration made again from the document (one changed since the build)
    // are whole, though these summaries are not.
    expect(wholePages.every((e) => start.whole(e.page))).toBe(true);
    const dashboard = pages[opening]!.page as DashboardPageConfig;
    if (dashboard.kind === 'dashboard') expect(dashboard.buttons.length).toBeGreaterThan(0);
    start.complete(doc);
    expect(pages.every((e) => start.whole(e.page))).toBe(true);
  });
});
