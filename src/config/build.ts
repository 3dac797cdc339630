import type * as z from 'zod/mini';
import type { FontCatalogue } from '../platform/fonts';
import { fontStyle } from './fonts';
import { appDocumentSchema, type AppDocument } from './schema';
import { buildAppTheme, buildDashboardTheme, buildPageTheme } from './theme';
import type {
  AboutAppBarAction,
  AppConfig,
  DashboardButtonConfig,
  DrawerConfig,
  ImageRef,
  PageConfig,
  PageEntry,
  TextStyleConfig,
  TextThemeConfig,
  ThemeConfig,
} from './types';
import { TEXT_ROLES } from './types';

/** A configuration document that does not have the expected shape. */
export class ConfigurationError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app configuration:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'ConfigurationError';
  }
}

/** A field path as written in code: `pages[3].title`, `dashboardButtons["/home"]`. */
export function pathText(path: readonly PropertyKey[]): string {
  return path.reduce<string>((out, key) => {
    if (typeof key === 'number') return `${out}[${key}]`;
    const name = String(key);
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) return `${out}[${JSON.stringify(name)}]`;
    return out ? `${out}.${name}` : name;
  }, '');
}

function received(input: unknown): string {
  if (input === undefined) return 'nothing';
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'a list';
  // JSON reads a number past the largest double (1e400) as Infinity, which it cannot write back.
  if (typeof input === 'number' && !Number.isFinite(input)) return 'a number too large to hold';
  return typeof input === 'object' ? 'an object' : `${typeof input} ${JSON.stringify(input)}`;
}

function describeIssue(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined
        ? `missing (expected ${issue.expected})`
        : `expected ${issue.expected}, received ${received(issue.input)}`;
    case 'invalid_value':
      return `expected one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}, received ${received(issue.input)}`;
    case 'too_small':
      if (issue.origin === 'string' && Number(issue.minimum) === 1) return 'must not be empty';
      return `must be at least ${String(issue.minimum)}`;
    case 'too_big':
      return `must be at most ${String(issue.maximum)}`;
    case 'unrecognized_keys':
      return `unknown keys ${issue.keys.join(', ')}`;
    case 'invalid_union':
      return `matches none of the allowed forms (received ${received(issue.input)})`;
    case 'invalid_format':
      return `expected a ${issue.format}`;
    default:
      return issue.message;
  }
}

/** One line per issue, its field path first. */
export function problemsOf(error: z.core.$ZodError): string[] {
  return error.issues.map(
    (issue) => `${pathText(issue.path) || '(document)'}: ${describeIssue(issue)}`,
  );
}

const ABOUT_ACTION: AboutAppBarAction = Object.freeze({
  kind: 'about',
  iconCodePoint: 0xe33d,
  menuTitle: 'About',
  route: '/about',
});

const image = (assetPath: string): ImageRef => ({ assetPath });

type StyleInput = AppDocument['themes']['app']['textTheme'][keyof TextThemeConfig];

/**
 * Turns the builder's document for one app into the app's configuration. Every named part is
 * made once and shared: the page object of an entry is the one its buttons and drawer rows
 * open. Fails with a `ConfigurationError` naming the field paths of a malformed document, and
 * with the font lookup's own message when a style names an unknown font family.
 */
export function buildAppConfig(document: unknown, fonts: FontCatalogue): AppConfig {
  // Parsed once per process: compiling the schema's fast paths would cost more than they save.
  const parsed = appDocumentSchema.safeParse(document, { reportInput: true, jitless: true });
  if (!parsed.success) throw new ConfigurationError(problemsOf(parsed.error));
  const doc = parsed.data;

  const style = (input: NonNullable<StyleInput>): TextStyleConfig => {
    const { fontFamily, ...rest } = input;
    return fontStyle(fonts, fontFamily, rest);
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

  // Themes: each construction rule runs once, and its result is shared by every page using it.
  let appTheme: ThemeConfig | undefined;
  let pageTheme: ThemeConfig | undefined;
  let dashboardTheme: ThemeConfig | undefined;
  const buildApp = () =>
    (appTheme ??= buildAppTheme({
      colorScheme: doc.themes.app.colorScheme,
      textTheme: textTheme(doc.themes.app.textTheme),
      iconTheme: doc.themes.app.iconTheme,
      cardShape: doc.themes.app.cardShape,
      appBarTheme: doc.themes.app.appBarTheme && appBarTheme(doc.themes.app.appBarTheme),
    }));
  const themeByRule = (rule: 'page' | 'dashboard' | null): ThemeConfig | undefined => {
    if (rule === 'page')
      return (pageTheme ??= buildPageTheme(buildApp(), doc.themes.page.colorScheme));
    if (rule === 'dashboard') {
      return (dashboardTheme ??= buildDashboardTheme(
        buildApp(),
        doc.themes.dashboard.colorScheme,
        appBarTheme(doc.themes.dashboard.appBarTheme),
      ));
    }
    return undefined;
  };

  const pageObjects = doc.pages.map((p): PageConfig => {
    const common = {
      route: p.route,
      icon: p.icon,
      title: p.title,
      text2: p.text2,
      text3: p.text3,
      keywords: p.keywords,
      leadingMode: p.leadingMode,
      optionA: p.optionA,
      appBarImage: p.appBarImage && { ...p.appBarImage, image: image(p.appBarImage.image) },
      actions: p.actions.map(() => ABOUT_ACTION),
      theme: themeByRule(p.theme),
      backgroundImage: p.backgroundImage === undefined ? undefined : image(p.backgroundImage),
      showBanner: p.showBanner,
      optionB: p.optionB,
      bannerPlacements: p.bannerPlacements,
      interstitialPlacements: p.interstitialPlacements,
      extraList: p.extraList,
      marker: p.marker,
    };
    switch (p.kind) {
      case 'audioPlayer':
        return {
          ...common,
          kind: 'audioPlayer',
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
        };
      case 'custom':
        return {
          ...common,
          kind: 'custom',
          htmlAsset: p.htmlAsset,
          customFlagA: p.customFlagA,
          customFlagB: p.customFlagB,
          customFlagC: p.customFlagC,
        };
      case 'about':
        return {
          ...common,
          kind: 'about',
          description: p.description,
          developerPageUrl: p.developerPageUrl,
          links: p.links,
          actionsOverride: p.actionsOverride?.map(() => ABOUT_ACTION),
        };
      case 'dashboard':
        return {
          ...common,
          kind: 'dashboard',
          dashboardFlagA: p.dashboardFlagA,
          headerContent: p.headerContent,
          headerHeight: p.headerHeight,
          dashboardFlagB: p.dashboardFlagB,
          dashboardFlagC: p.dashboardFlagC,
          dashboardFlagD: p.dashboardFlagD,
          buttons: p.buttons.map((targetRoute) => ({ targetRoute, sourceRoute: p.route })),
          columns: p.columns,
        };
    }
  });

  const pages: PageEntry[] = doc.pages.map((p, i) => {
    const page = pageObjects[i] as PageConfig;
    const buttons = new Map<string, DashboardButtonConfig>();
    for (const [dashboardRoute, b] of Object.entries(p.dashboardButtons)) {
      buttons.set(dashboardRoute, {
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
      });
    }
    return { buttonsBySourceRoute: buttons, page };
  });

  const firstPage = (route: string): PageConfig =>
    pages.find((e) => e.page.route === route)?.page as PageConfig;

  const drawer: DrawerConfig = {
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
    textTheme: textTheme(doc.drawer.textTheme),
    iconTheme: doc.drawer.iconTheme,
  };

  return {
    title: doc.title,
    versionName: doc.versionName,
    versionCode: doc.versionCode,
    applicationId: doc.applicationId,
    builderVersion: doc.builderVersion,
    pages,
    theme: buildApp(),
    bannerAds: doc.bannerAds.map((b) => ({ adUnitId: b.adUnitId, personalized: false })),
    interstitialAds: doc.interstitialAds.map((a) => ({
      adUnitId: a.adUnitId,
      loaded: false,
      loading: false,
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
