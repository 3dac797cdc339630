import type { AppDocument } from './schema';

type PageInput = AppDocument['pages'][number];
type ButtonInput = PageInput['dashboardButtons'][string];
type StyleInput = NonNullable<ButtonInput['titleStyle']>;

// A big app's start file is mostly the opening page's buttons: each is written as a row of its
// values in a fixed order rather than as an object naming every field, which is less than half
// the bytes to fetch and parse before the first screen (every value is kept, per button). The
// small groups of values that buttons tend to share (a text style, margins, a shape, an icon
// theme, a page's icon) are written once, in the start file's tables; a row names each by its
// place there, so thousands of alike buttons do not make thousands of alike arrays to parse.

export type StyleRow = readonly [
  inherit: boolean,
  color: number | null,
  fontSize: number,
  fontWeight: StyleInput['fontWeight'],
  fontStyle: StyleInput['fontStyle'],
  fontFamily: string,
];

export type MarginRow = readonly [left: number, top: number, right: number, bottom: number];
export type ShapeRow = readonly [radius: number, borderColor: number, borderWidth: number];
export type IconThemeRow = readonly [color: number, opacity: number, size: number];
type IconInput = NonNullable<PageInput['icon']>;

/** The values that rows name by their place (see `startDocumentOf`). */
export interface StartTables {
  readonly styles: readonly StyleRow[];
  readonly margins: readonly MarginRow[];
  readonly shapes: readonly ShapeRow[];
  readonly iconThemes: readonly IconThemeRow[];
  readonly icons: readonly IconInput[];
}

/** A dashboard button as the start file writes it (see `buttonRowOf`); numbers name tables' rows. */
export type ButtonRow = readonly [
  widthCells: number,
  heightCells: number,
  margin: number,
  shape: number,
  buttonColor: number,
  buttonImage: string,
  title: string,
  description: string,
  titleStyle: number | null,
  descriptionStyle: number | null,
  overlayColor: number,
  iconTheme: number,
];

/**
 * What the first screen shows of a page other than the one the app opens on: its kind, route
 * and title, its icon when the drawer shows it (its rows draw it), and the button that the
 * opening page shows for it.
 */
export type PageRow = readonly [
  kind: PageInput['kind'],
  route: string,
  title: string,
  icon: number | null,
  button: ButtonRow | null,
];

/**
 * The part of a checked document that the first screen needs: every app-level field, a row for
 * every page (in their order), and the page the app opens on in full. The build writes it next
 * to the document, so that a big app's start reads a fraction of it.
 */
export interface StartDocument extends Omit<AppDocument, 'pages'> {
  readonly pages: readonly PageRow[];
  /** The page of the first row whose route is the start route, whole; null when none is. */
  readonly opening: PageInput | null;
  readonly tables: StartTables;
}

/** The page the app opens on: the first whose route is the start route (-1 when none is). */
export const openingIndexOf = (doc: Pick<AppDocument, 'startRoute' | 'pages'>): number =>
  doc.pages.findIndex((p) => p.route === doc.startRoute);

/** The place of the opening page among a start file's rows (-1 when none is). */
export const openingRowOf = (start: StartDocument): number =>
  start.pages.findIndex((row) => row[1] === start.startRoute);

const styleRowOf = (s: StyleInput): StyleRow => [
  s.inherit,
  s.color ?? null,
  s.fontSize,
  s.fontWeight,
  s.fontStyle,
  s.fontFamily,
];

/** Adds values to `table` once each (alike by their JSON) and answers their place in it. */
function interned<T>(table: T[]): (value: T) => number {
  const places = new Map<string, number>();
  return (value) => {
    const key = JSON.stringify(value);
    let place = places.get(key);
    if (place === undefined) {
      place = table.push(value) - 1;
      places.set(key, place);
    }
    return place;
  };
}

/** The style a row was written from, as the schema gives it. */
function styleOfRow(row: StyleRow): StyleInput {
  // Read by place: a big app has thousands of rows, and destructuring runs the array iterator.
  const color = row[1];
  const style: StyleInput = {
    inherit: row[0],
    fontSize: row[2],
    fontWeight: row[3],
    fontStyle: row[4],
    fontFamily: row[5],
  };
  if (color !== null) style.color = color;
  return style;
}

/** What the start file keeps of a page other than the opening one (see `PageRow`). */
export interface PageSummaryInput {
  readonly kind: PageInput['kind'];
  readonly route: string;
  readonly title: string;
  readonly icon?: IconInput;
}

/**
 * Reads a start file's rows back into the schema's values; each value of the tables is made
 * once and shared by the rows that name it. The one place that knows the rows' order of values
 * besides `startDocumentOf`, which writes them.
 */
export function startRows(tables: StartTables) {
  const margins = tables.margins.map((m) => ({ left: m[0], top: m[1], right: m[2], bottom: m[3] }));
  const shapes = tables.shapes.map((s) => ({ radius: s[0], borderColor: s[1], borderWidth: s[2] }));
  const iconThemes = tables.iconThemes.map((t) => ({ color: t[0], opacity: t[1], size: t[2] }));
  const styles: (StyleInput | undefined)[] = [];
  const style = (place: number | null) =>
    place === null ? undefined : (styles[place] ??= styleOfRow(tables.styles[place]!));
  return {
    // Read by place: a big app has thousands of rows, and destructuring runs the array iterator.
    button: (row: ButtonRow): ButtonInput => ({
      widthCells: row[0],
      heightCells: row[1],
      buttonMargin: margins[row[2]]!,
      buttonShape: shapes[row[3]]!,
      buttonColor: row[4],
      buttonImage: row[5],
      title: row[6],
      description: row[7],
      titleStyle: style(row[8]),
      descriptionStyle: style(row[9]),
      overlayColor: row[10],
      iconTheme: iconThemes[row[11]]!,
    }),
    summary: (row: PageRow): PageSummaryInput => {
      const icon = row[3];
      return icon === null
        ? { kind: row[0], route: row[1], title: row[2] }
        : { kind: row[0], route: row[1], title: row[2], icon: tables.icons[icon] };
    },
    /** The button that the opening page shows for the row's page, if it shows one. */
    openingButton: (row: PageRow): ButtonRow | null => row[4],
  };
}

export function startDocumentOf(doc: AppDocument): StartDocument {
  const opening = openingIndexOf(doc);
  const inDrawer = new Set(doc.drawer.entries);
  const { pages, ...appFields } = doc;
  const tables = { styles: [], margins: [], shapes: [], iconThemes: [], icons: [] };
  const style = interned<StyleRow>(tables.styles);
  const margin = interned<MarginRow>(tables.margins);
  const shape = interned<ShapeRow>(tables.shapes);
  const iconTheme = interned<IconThemeRow>(tables.iconThemes);
  const icon = interned<IconInput>(tables.icons);
  const buttonRowOf = (b: ButtonInput): ButtonRow => [
    b.widthCells,
    b.heightCells,
    margin([b.buttonMargin.left, b.buttonMargin.top, b.buttonMargin.right, b.buttonMargin.bottom]),
    shape([b.buttonShape.radius, b.buttonShape.borderColor, b.buttonShape.borderWidth]),
    b.buttonColor,
    b.buttonImage,
    b.title,
    b.description,
    b.titleStyle ? style(styleRowOf(b.titleStyle)) : null,
    b.descriptionStyle ? style(styleRowOf(b.descriptionStyle)) : null,
    b.overlayColor,
    iconTheme([b.iconTheme.color, b.iconTheme.opacity, b.iconTheme.size]),
  ];
  return {
    ...appFields,
    pages: pages.map((p): PageRow => {
      const button = p.dashboardButtons[doc.startRoute];
      return [
        p.kind,
        p.route,
        p.title,
        inDrawer.has(p.route) ? icon(p.icon) : null,
        button ? buttonRowOf(button) : null,
      ];
    }),
    opening: pages[opening] ?? null,
    tables,
  };
}
