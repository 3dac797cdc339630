import type { FontCatalogue } from '../platform/fonts';
import { fontStyle } from './fonts';
import type { AppDocument } from './schema';
import { openingRowOf, startRows, type ButtonRow, type StartDocument } from './startDocument';
import { buildAppTheme, buildDashboardTheme, buildPageTheme } from './theme';
import type {
  AboutAppBarAction,
  AppConfig,
  DashboardButtonConfig,
  DrawerConfig,
  DrawerPage,
  ImageRef,
  PageConfig,
  PageEntry,
  PageSummary,
  PageKind,
  TextStyleConfig,
  TextThemeConfig,
  ThemeConfig,
  WholeAppConfig,
} from './types';
import { TEXT_ROLES } from './types';
import { assertNever } from '../lib/assertNever';

// Apart from the schema, so that the start-up can build the configuration from a document
// checked elsewhere (in a worker) without loading the schema's code.

/** A configuration document that does not have the expected shape. */
export class ConfigurationError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app configuration:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'ConfigurationError';
  }
}

const ABOUT_ACTION: AboutAppBarAction = Object.freeze({
  kind: 'about',
  iconCodePoint: 0xe33d,
  menuTitle: 'About',
  route: '/about',
});

const image = (assetPath: string): ImageRef => ({ assetPath });

// Every action a document names is the About action, so a list of them is told by its length
// alone: one shared list per length, not one per page.
const aboutActionLists: (readonly AboutAppBarAction[])[] = [];
const aboutActions = (names: readonly unknown[]): readonly AboutAppBarAction[] =>
  (aboutActionLists[names.length] ??= Object.freeze(Array(names.length).fill(ABOUT_ACTION)));

type StyleInput = NonNullable<AppDocument['themes']['app']['textTheme'][keyof TextThemeConfig]>;
type PageInput = AppDocument['pages'][number];

// The schema's kinds of page are the records' kinds (`PageConfigByKind`), no more and no fewer.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const schemaHasEveryKind: Same<PageInput['kind'], PageKind> = true;

const RECENT_STYLES = 4;

const sameStyle = (a: StyleInput, b: StyleInput): boolean =>
  a.fontFamily === b.fontFamily &&
  a.fontSize === b.fontSize &&
  a.fontWeight === b.fontWeight &&
  a.fontStyle === b.fontStyle &&
  a.color === b.color &&
  a.inherit === b.inherit;

/** The text styles of the document, each resolved in the font catalogue as it is read. */
function textStyles(fonts: FontCatalogue) {
  // The buttons of an app mostly repeat their styles (a title's and a description's): one made
  // lately serves again when the next matches it field by field (a style record is immutable,
  // so it may be shared).
  const recent: { readonly input: StyleInput; readonly made: TextStyleConfig }[] = [];
  const style = (input: StyleInput): TextStyleConfig => {
    for (const r of recent) if (sameStyle(r.input, input)) return r.made;
    const made = fontStyle(fonts, input.fontFamily, input);
    if (recent.unshift({ input, made }) > RECENT_STYLES) recent.pop();
    return made;
  };
  const textTheme = (input: AppDocument['themes']['app']['textTheme']): TextThemeConfig => {
    const out: { -readonly [K in keyof TextThemeConfig]: TextStyleConfig } = {};
    for (const role of TEXT_ROLES) {
      const s = input[role];
      if (s) out[role] = style(s);
    }
    return out;
  };
  const appBarTheme = (input: NonNullable<AppDocument['themes']['app']['appBarTheme']>) => ({
    ...input,
    textTheme: { headline6: style(input.textTheme.headline6) },
  });
  return { style, textTheme, appBarTheme };
}

type TextStyles = ReturnType<typeof textStyles>;

/** The themes by construction rule: each rule runs once, its result shared by every page. */
function themes(doc: Pick<AppDocument, 'themes'>, styles: TextStyles) {
  let appTheme: ThemeConfig | undefined;
  let pageTheme: ThemeConfig | undefined;
  let dashboardTheme: ThemeConfig | undefined;
  const app = () =>
    (appTheme ??= buildAppTheme({
      colorScheme: doc.themes.app.colorScheme,
      textTheme: styles.textTheme(doc.themes.app.textTheme),
      iconTheme: doc.themes.app.iconTheme,
      cardShape: doc.themes.app.cardShape,
      appBarTheme: doc.themes.app.appBarTheme && styles.appBarTheme(doc.themes.app.appBarTheme),
    }));
  const byRule = (rule: 'page' | 'dashboard' | null): ThemeConfig | undefined => {
    if (rule === 'page') return (pageTheme ??= buildPageTheme(app(), doc.themes.page.colorScheme));
    if (rule === 'dashboard') {
      return (dashboardTheme ??= buildDashboardTheme(
        app(),
        doc.themes.dashboard.colorScheme,
        styles.appBarTheme(doc.themes.dashboard.appBarTheme),
      ));
    }
    return undefined;
  };
  return { app, byRule };
}

/** The fields every kind of page has, in a record that the kind's own fields then join. */
function commonOf(p: PageInput, theme: ThemeConfig | undefined) {
  return {
    route: p.route,
    icon: p.icon,
    title: p.title,
    text2: p.text2,
    text3: p.text3,
    keywords: p.keywords,
    leadingMode: p.leadingMode,
    optionA: p.optionA,
    appBarImage: p.appBarImage && { ...p.appBarImage, image: image(p.appBarImage.image) },
    actions: aboutActions(p.actions),
    theme,
    backgroundImage: p.backgroundImage === undefined ? undefined : image(p.backgroundImage),
    showBanner: p.showBanner,
    optionB: p.optionB,
    bannerPlacements: p.bannerPlacements,
    interstitialPlacements: p.interstitialPlacements,
    extraList: p.extraList,
    marker: p.marker,
  };
}

/** The page record of one document page. */
function pageOf(p: PageInput, theme: ThemeConfig | undefined): PageConfig {
  // The kind's own fields are assigned onto the common record rather than both spread into a
  // new one: a big app has thousands of pages, and copying each page again costs its start-up.
  const common = commonOf(p, theme);
  switch (p.kind) {
    case 'audioPlayer':
      return Object.assign(common, {
        kind: p.kind,
        playlist: {
          tracks: p.playlist.tracks.map((t) => ({
            sourceType: t.sourceType,
            location: t.location,
            info: { title: t.info.title, album: t.info.album },
          })),
        },
        audioFlagA: p.audioFlagA,
        allowNotificationSound: p.allowNotificationSound,
        allowAlarmSound: p.allowAlarmSound,
        audioFlagB: p.audioFlagB,
      });
    case 'custom':
      return Object.assign(common, {
        kind: p.kind,
        htmlAsset: p.htmlAsset,
        customFlagA: p.customFlagA,
        customFlagB: p.customFlagB,
        customFlagC: p.customFlagC,
      });
    case 'about':
      return Object.assign(common, {
        kind: p.kind,
        description: p.description,
        developerPageUrl: p.developerPageUrl,
        links: p.links,
        actionsOverride: p.actionsOverride && aboutActions(p.actionsOverride),
      });
    case 'dashboard':
      return Object.assign(common, {
        kind: p.kind,
        dashboardFlagA: p.dashboardFlagA,
        headerContent: p.headerContent,
        headerHeight: p.headerHeight,
        dashboardFlagB: p.dashboardFlagB,
        dashboardFlagC: p.dashboardFlagC,
        dashboardFlagD: p.dashboardFlagD,
        buttons: p.buttons.map((targetRoute) => ({ targetRoute, sourceRoute: p.route })),
        columns: p.columns,
      });
    default:
      return assertNever(p, 'page kind');
  }
}

type ButtonInput = PageInput['dashboardButtons'][string];

/** One dashboard button, which opens `page`; `style` makes its text styles. */
function buttonOf(
  b: ButtonInput,
  page: PageSummary,
  style: (input: StyleInput) => TextStyleConfig,
): DashboardButtonConfig {
  return {
    widthCells: b.widthCells,
    heightCells: b.heightCells,
    tile: [b.widthCells, b.heightCells],
    buttonMargin: b.buttonMargin,
    buttonShape: b.buttonShape,
    buttonColor: b.buttonColor,
    buttonImage: image(b.buttonImage),
    title: b.title,
    description: b.description,
    titleStyle: b.titleStyle && style(b.titleStyle),
    descriptionStyle: b.descriptionStyle && style(b.descriptionStyle),
    overlayColor: b.overlayColor,
    iconTheme: b.iconTheme,
    targetPage: page,
  };
}

/**
 * Makes the buttons of a start file's rows as `buttonOf` makes them from the document's. What the
 * rows share through the start file's tables, the buttons share too: each style is made once.
 */
function startButtons(rows: ReturnType<typeof startRows>, styles: TextStyles) {
  const made = new Map<StyleInput, TextStyleConfig>();
  const style = (input: StyleInput): TextStyleConfig => {
    let out = made.get(input);
    if (!out) made.set(input, (out = styles.style(input)));
    return out;
  };
  return (row: ButtonRow, page: PageSummary): DashboardButtonConfig =>
    buttonOf(rows.button(row), page, style);
}

/**
 * The buttons that open `page`, by the route of the dashboard each sits on, added to `buttons`
 * (all but the one of the dashboard `skip`, when given).
 */
function buttonsOpening(
  p: Pick<PageInput, 'dashboardButtons'>,
  page: PageSummary,
  styles: TextStyles,
  buttons = new Map<string, DashboardButtonConfig>(),
  skip?: string,
): Map<string, DashboardButtonConfig> {
  const byDashboard = p.dashboardButtons;
  for (const dashboardRoute in byDashboard) {
    if (dashboardRoute === skip) continue;
    buttons.set(dashboardRoute, buttonOf(byDashboard[dashboardRoute]!, page, styles.style));
  }
  return buttons;
}

/** The drawer, whose rows open the first page of each named route. */
function drawerOf(
  doc: Pick<AppDocument, 'drawer'>,
  pages: readonly PageEntry[],
  styles: TextStyles,
): DrawerConfig {
  // The schema has every route of the drawer name a page, and the start file gives the pages
  // the drawer shows their icons.
  const firstPage = (route: string): DrawerPage => {
    const page = pages.find((e) => e.page.route === route)?.page;
    if (!page || !hasIcon(page)) {
      throw new ConfigurationError([`drawer.entries: no page with an icon at "${route}"`]);
    }
    return page;
  };
  return {
    entries: doc.drawer.entries.map((route) => ({
      page: firstPage(route),
      entryFlagA: true,
      entryFlagB: false,
    })),
    headerTitle: doc.drawer.headerTitle,
    headerSubtitle: doc.drawer.headerSubtitle,
    drawerFlag: doc.drawer.drawerFlag,
    colorScheme: doc.drawer.colorScheme,
    headerImage: image(doc.drawer.headerImage),
    textTheme: styles.textTheme(doc.drawer.textTheme),
    iconTheme: doc.drawer.iconTheme,
  };
}

const hasIcon = (page: PageSummary): page is DrawerPage => page.icon !== undefined;

/** The configuration's record, around its pages, theme and drawer. */
function appConfigOf<P extends PageSummary>(
  doc: Omit<AppDocument, 'pages'>,
  pages: readonly PageEntry<P>[],
  theme: ThemeConfig,
  drawer: DrawerConfig,
): AppConfig<P> {
  return {
    title: doc.title,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    applicationId: doc.applicationId,
    builderVersion: doc.builderVersion,
    pages,
    theme,
    bannerAds: doc.bannerAds.map((b) => ({ adUnitId: b.adUnitId, personalized: false })),
    interstitialAds: doc.interstitialAds.map((a) => ({
      adUnitId: a.adUnitId,
      personalized: false,
    })),
    interstitialIntervalMs: doc.interstitialIntervalMs,
    extraSettings: doc.extraSettings,
    drawer,
    nativeAds: doc.nativeAds.map(() => ({})),
    splash: doc.splash && {
      ...doc.splash,
      backgroundImage: image(doc.splash.backgroundImage),
      logoImage: image(doc.splash.logoImage),
    },
    builderService: doc.builderService,
    startRoute: doc.startRoute,
    reservedText1: doc.reservedText1,
    reservedText2: doc.reservedText2,
    analyticsUserId: doc.analyticsUserId,
    postFrameFeature: doc.postFrameFeature,
    crashReport: doc.crashReport,
    reservedFlag: doc.reservedFlag,
  };
}

/**
 * Turns a document that has passed the schema (`parseAppDocument`) into the app's
 * configuration. Every named part is made once and shared: the page object of an entry is the
 * one its buttons and drawer rows open. Fails with the font lookup's own message when a style
 * names an unknown font family.
 */
export function configFromDocument(doc: AppDocument, fonts: FontCatalogue): WholeAppConfig {
  const styles = textStyles(fonts);
  const theme = themes(doc, styles);
  const pages: PageEntry<PageConfig>[] = doc.pages.map((p) => {
    const page = pageOf(p, theme.byRule(p.theme));
    return { buttonsBySourceRoute: buttonsOpening(p, page, styles), page };
  });
  const drawer = drawerOf(doc, pages, styles);

  return appConfigOf(doc, pages, theme.app(), drawer);
}

/** A configuration made from the build's start file, and how it is completed. */
export interface StartConfig {
  /**
   * Whole but for the pages' details: of every page but the one the app opens on it has a
   * summary (the route, kind and title, and the icon when the drawer shows the page), and the
   * buttons of the opening page that open it.
   */
  readonly config: AppConfig;
  /**
   * Whether `page` has all its fields: the page the app opens on, every page once completed, and
   * any page that is not one of this configuration's summaries.
   */
  readonly whole: (page: PageSummary) => boolean;
  /**
   * Completes `config` from the document the start file was made from: each page gets its
   * remaining fields in place (the very objects that entries, buttons and drawer rows share) and
   * its entry the buttons of other dashboards. It is then equal to `configFromDocument(doc)`.
   */
  readonly complete: (doc: AppDocument) => void;
}

/**
 * The configuration of a start file (`startDocumentOf`), made as `configFromDocument` makes it
 * from the whole document, with the same sharing; the pages' details come with `complete`.
 */
export function configFromStart(start: StartDocument, fonts: FontCatalogue): StartConfig {
  const styles = textStyles(fonts);
  const theme = themes(start, styles);
  const opening = openingRowOf(start);
  const rows = startRows(start.tables);
  const buttonOfRow = startButtons(rows, styles);
  const pages: PageEntry[] = start.pages.map((row, i) => {
    if (i === opening && start.opening) {
      const p = start.opening;
      const page = pageOf(p, theme.byRule(p.theme));
      return { buttonsBySourceRoute: buttonsOpening(p, page, styles), page };
    }
    // Until completed, a page has what the first screen shows of it.
    const page: PageSummary = rows.summary(row);
    const buttons = new Map<string, DashboardButtonConfig>();
    const button = rows.openingButton(row);
    if (button) buttons.set(start.startRoute, buttonOfRow(button, page));
    return { buttonsBySourceRoute: buttons, page };
  });
  const openingPage = pages[opening]?.page;
  const drawer = drawerOf(start, pages, styles);
  const config = appConfigOf(start, pages, theme.app(), drawer);
  let completed = false;
  // Made when first asked (a big app's start is spared it), as the summaries lose their place.
  let summaries: WeakSet<PageSummary> | undefined;
  return {
    config,
    whole: (page) => {
      if (completed || page === openingPage) return true;
      summaries ??= new WeakSet(pages.map((entry) => entry.page));
      return !summaries.has(page);
    },
    complete: (doc) => {
      if (completed) return;
      doc.pages.forEach((p, i) => {
        const entry = pages[i];
        if (!entry || i === opening) return;
        Object.assign(entry.page, pageOf(p, theme.byRule(p.theme)));
        buttonsOpening(
          p,
          entry.page,
          styles,
          entry.buttonsBySourceRoute as Map<string, DashboardButtonConfig>,
          start.startRoute,
        );
      });
      completed = true;
    },
  };
}

export type { StartDocument };
