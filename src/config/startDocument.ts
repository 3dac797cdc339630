import type { AppDocument } from './schema';

type PageInput = AppDocument['pages'][number];

/** What the first screen shows of a page other than the one the app opens on. */
export interface PageSummary {
  readonly kind: PageInput['kind'];
  readonly route: string;
  readonly title: string;
  /** Only for the pages the drawer shows (its rows draw their icons). */
  readonly icon?: PageInput['icon'];
  /** Only the button of the dashboard the app opens on, when that dashboard shows one. */
  readonly dashboardButtons: PageInput['dashboardButtons'];
}

/**
 * The part of a checked document that the first screen needs: every app-level field, and of the
 * pages (all of them, in their order) the one the app opens on in full and of every other what
 * the opening page's buttons, the drawer and the route table need. The build writes it next to
 * the document, so that a big app's start reads a fraction of it.
 */
export interface StartDocument extends Omit<AppDocument, 'pages'> {
  readonly pages: readonly (PageInput | PageSummary)[];
}

/** The page the app opens on: the first whose route is the start route (-1 when none is). */
export const openingIndexOf = (doc: {
  readonly startRoute: string;
  readonly pages: readonly { readonly route: string }[];
}): number => doc.pages.findIndex((p) => p.route === doc.startRoute);

export function startDocumentOf(doc: AppDocument): StartDocument {
  const opening = openingIndexOf(doc);
  const inDrawer = new Set(doc.drawer.entries);
  return {
    ...doc,
    pages: doc.pages.map((p, i): PageInput | PageSummary => {
      if (i === opening) return p;
      const button = p.dashboardButtons[doc.startRoute];
      return {
        kind: p.kind,
        route: p.route,
        title: p.title,
        ...(inDrawer.has(p.route) ? { icon: p.icon } : {}),
        dashboardButtons: button ? { [doc.startRoute]: button } : {},
      };
    }),
  };
}
