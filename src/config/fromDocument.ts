import type { FontCatalogue } from '../platform/fonts';
import { fontStyle } from './fonts';
import type { AppDocument } from './schema';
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

type StyleInput = AppDocument['themes']['app']['textTheme'][keyof TextThemeConfig];

/**
 * Turns a document that has passed the schema (`parseAppDocument`) into the app's
 * configuration. Every named part is made once and shared: the page object of an entry is the
 * one its buttons and drawer rows open. Fails with the font lookup's own message when a style
 * names an unknown font family.
 */
export function configFromDocument(doc: AppDocument, fonts: FontCatalogue): AppConfig {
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
