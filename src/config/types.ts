/**
 * The configuration records of one generated app. Everything is deeply readonly; named parts
 * (pages, themes, drawer, ad lists …) are made once and shared by identity. A configuration made
 * from the whole document (`configFromDocument`) is whole from the start; one made from the
 * build's start file (`configFromStart`) holds most pages as summaries that are completed in
 * place once the rest of the document has been read, which is why entries, buttons and drawer
 * rows are typed as summaries and the whole record is looked up (`PageDetails`).
 */

/** A 32-bit colour written 0xAARRGGBB. */
export type ColorValue = number;

export type Brightness = 'light' | 'dark';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** An image asset of the app, by its asset path (relative to the site root). */
export interface ImageRef {
  readonly assetPath: string;
}

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

export interface DecorationImageConfig {
  readonly image: ImageRef;
  readonly fit: BoxFit;
  /** −1 is the left/top edge, +1 the right/bottom edge. */
  readonly alignment: readonly [x: number, y: number];
  readonly repeat: ImageRepeat;
  readonly matchTextDirection: boolean;
  readonly scale: number;
}

// ---------------------------------------------------------------------------------------------
// Theme inputs and derived themes

export interface ColorSchemeConfig {
  readonly primary: ColorValue;
  readonly primaryVariant: ColorValue;
  readonly secondary: ColorValue;
  readonly secondaryVariant: ColorValue;
  readonly surface: ColorValue;
  readonly background: ColorValue;
  readonly error: ColorValue;
  readonly onPrimary: ColorValue;
  readonly onSecondary: ColorValue;
  readonly onSurface: ColorValue;
  readonly onBackground: ColorValue;
  readonly onError: ColorValue;
  readonly brightness: Brightness;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleConfig {
  readonly inherit: boolean;
  readonly color?: ColorValue;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: 'normal' | 'italic';
  readonly fontFamily: string;
}

/** The 13 roles of the 2018 material type scale, in their order. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export type TextThemeConfig = { readonly [R in TextRole]?: TextStyleConfig };

export interface IconThemeConfig {
  readonly color: ColorValue;
  readonly opacity: number;
  readonly size: number;
}

export interface RoundedRectangleConfig {
  readonly radius: number;
  readonly borderColor: ColorValue;
  readonly borderWidth: number;
}

export interface AppBarThemeConfig {
  readonly brightness: Brightness;
  readonly color: ColorValue;
  readonly iconTheme: IconThemeConfig;
  readonly actionsIconTheme: IconThemeConfig;
  /** Only `headline6` (the title style) is set. */
  readonly textTheme: TextThemeConfig;
}

export interface ThemeConfig {
  readonly brightness: Brightness;
  readonly primaryColor: ColorValue;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: ColorValue;
  readonly scaffoldBackgroundColor: ColorValue;
  readonly backgroundColor: ColorValue;
  readonly dialogBackgroundColor: ColorValue;
  readonly accentColor: ColorValue;
  readonly accentColorBrightness: Brightness;
  readonly bottomAppBarColor: ColorValue;
  readonly cardColor: ColorValue;
  readonly dividerColor: ColorValue;
  readonly errorColor: ColorValue;
  readonly indicatorColor: ColorValue;
  readonly applyElevationOverlayColor: boolean;
  readonly colorScheme: ColorSchemeConfig;
  /** The 2018 material typography (geometry of the type scale) of the running platform. */
  readonly typography: 'material2018';
  readonly textTheme: TextThemeConfig;
  readonly primaryTextTheme: TextThemeConfig;
  readonly accentTextTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly primaryIconTheme: IconThemeConfig;
  readonly cardShape?: RoundedRectangleConfig;
  readonly appBarTheme?: AppBarThemeConfig;
}

// ---------------------------------------------------------------------------------------------
// App bar actions

/**
 * One app-bar action, in its compact form (an icon button) and its menu form (an overflow-menu
 * entry). The builder emits only the About action; screens add their own view actions at run
 * time (the audio page's Set-as action).
 */
export type AppBarAction = AboutAppBarAction | ViewAppBarAction;

/** Opens the About page; pushes its route directly, not through the navigation gate. */
export interface AboutAppBarAction {
  readonly kind: 'about';
  /** Material icon code point of the compact form (an information sign). */
  readonly iconCodePoint: number;
  /** Text of the menu form. */
  readonly menuTitle: string;
  readonly route: string;
}

/**
 * An action drawn by the screen that adds it. Both renderers return a view (a React node); the
 * configuration layer does not know the view toolkit, hence `unknown`.
 */
export interface ViewAppBarAction {
  readonly kind: 'view';
  readonly id: string;
  /** The icon-button form. */
  readonly renderCompact: () => unknown;
  /** The overflow-menu form; `closeMenu` closes the overflow menu. */
  readonly renderMenuItem: (closeMenu: () => void) => unknown;
}

// ---------------------------------------------------------------------------------------------
// Audio

export type AudioSourceType = 'assets' | 'network';

export interface TrackInfo {
  readonly infoSlot?: unknown;
  readonly title: string;
  readonly album: string;
  readonly artwork?: Uint8Array;
}

export interface AudioTrack {
  /** Typed loosely on purpose: track loading rejects values other than the two known ones. */
  readonly sourceType: AudioSourceType | string;
  readonly location: string;
  readonly info: TrackInfo;
}

export interface Playlist {
  readonly tracks: readonly AudioTrack[];
}

// ---------------------------------------------------------------------------------------------
// Pages

/**
 * The record of each kind of page. A new kind starts here; the compiler then names every place
 * that needs it (the schema, the record's builder, the view registry, the build's view files).
 */
export interface PageConfigByKind {
  readonly audioPlayer: AudioPlayerPageConfig;
  readonly custom: CustomPageConfig;
  readonly about: AboutPageConfig;
  readonly dashboard: DashboardPageConfig;
}

export type PageKind = keyof PageConfigByKind;

/** The record of the pages of kind `K`. */
export type PageConfigOf<K extends PageKind> = PageConfigByKind[K];

export interface PageConfigBase {
  readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly text2: string;
  readonly text3: string;
  readonly keywords: readonly string[];
  /** "backButton", "drawer", "none"; any other text behaves like "backButton". */
  readonly leadingMode: string;
  readonly optionA: boolean;
  readonly slotA?: unknown;
  readonly appBarImage?: DecorationImageConfig;
  readonly actions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly slotB?: unknown;
  readonly backgroundImage?: ImageRef;
  readonly showBanner: boolean;
  readonly optionB: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly extraList: readonly unknown[];
  readonly marker?: object;
}

export interface AudioPlayerPageConfig extends PageConfigBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly audioFlagA: boolean;
  readonly allowNotificationSound: boolean;
  readonly allowAlarmSound: boolean;
  readonly audioFlagB: boolean;
}

export interface CustomPageConfig extends PageConfigBase {
  readonly kind: 'custom';
  readonly htmlAsset: string;
  readonly customFlagA: boolean;
  readonly customFlagB: boolean;
  readonly customFlagC: boolean;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly description: string;
  readonly developerPageUrl: string;
  readonly aboutSlotA?: unknown;
  readonly links: readonly unknown[];
  readonly aboutSlotB?: unknown;
  readonly aboutSlotC?: unknown;
  readonly aboutSlotD?: unknown;
  readonly aboutSlotE?: unknown;
  readonly actionsOverride?: readonly AppBarAction[];
}

/** A description of the dashboard header's extra content: a wrap of items. */
export interface HeaderContentConfig {
  readonly direction: 'vertical' | 'horizontal';
  readonly alignment: 'start' | 'center' | 'end';
  readonly children: readonly { readonly text: string }[];
}

export interface DashboardButtonRef {
  readonly targetRoute: string;
  readonly sourceRoute: string;
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly dashboardFlagA: boolean;
  readonly headerContent: HeaderContentConfig;
  readonly headerHeight: number;
  readonly dashboardFlagB: boolean;
  readonly dashboardFlagC: boolean;
  readonly dashboardFlagD: boolean;
  /** Filled by the dashboard with its resolved buttons the first time it resolves them. */
  dashboardSlot?: readonly DashboardButtonConfig[];
  readonly buttons: readonly DashboardButtonRef[];
  readonly columns: number;
}

export type PageConfig = PageConfigByKind[PageKind];

/**
 * What the first screen needs of a page, and all that a start from the build's start file has
 * of every page but the one the app opens on until the rest comes: entries, buttons and drawer
 * rows hold pages as summaries, and the whole record is looked up (`PageDetails`), which
 * answers only once it is there. The summary is the very object that is then completed.
 */
export interface PageSummary {
  readonly kind: PageKind;
  readonly route: string;
  readonly title: string;
  /** Of a start file's summaries, only those of pages the drawer shows have it. */
  readonly icon?: IconRef;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardButtonConfig {
  readonly widthCells: number;
  readonly heightCells: number;
  readonly tile: readonly [widthCells: number, heightCells: number];
  readonly buttonMargin: EdgeInsets;
  readonly buttonShape: RoundedRectangleConfig;
  readonly buttonColor: ColorValue;
  readonly buttonSlotA?: unknown;
  readonly buttonImage: ImageRef;
  readonly title: string;
  readonly description: string;
  readonly titleStyle?: TextStyleConfig;
  readonly descriptionStyle?: TextStyleConfig;
  readonly overlayColor: ColorValue;
  readonly buttonSlotB?: unknown;
  readonly iconTheme: IconThemeConfig;
  readonly targetPage: PageSummary;
}

/** An entry of the page list; of a whole configuration, its page is whole (`PageConfig`). */
export interface PageEntry<P extends PageSummary = PageSummary> {
  readonly buttonsBySourceRoute: ReadonlyMap<string, DashboardButtonConfig>;
  readonly page: P;
}

/** A page the drawer shows: its row draws the icon, which even a summary then has. */
export type DrawerPage = PageSummary & { readonly icon: IconRef };

export interface DrawerEntry {
  readonly page: DrawerPage;
  readonly entryFlagA: boolean;
  readonly entryFlagB: boolean;
}

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly drawerFlag: boolean;
  readonly colorScheme: ColorSchemeConfig;
  readonly drawerSlot?: unknown;
  readonly headerImage: ImageRef;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
}

// ---------------------------------------------------------------------------------------------
// Ads, services, splash

/** `personalized` is the consent decision, set once consent has been asked, so it is mutable. */
export interface BannerAdConfig {
  readonly adUnitId: string;
  personalized: boolean;
}

export interface InterstitialAdConfig {
  readonly adUnitId: string;
  personalized: boolean;
}

export type NativeAdConfig = Record<string, never>;

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly appNumber: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly accountNumber: string;
  readonly dsn: string;
}

export interface SplashConfig {
  readonly minDurationMs: number;
  readonly maxDurationMs: number;
  readonly backgroundImage: ImageRef;
  readonly logoImage: ImageRef;
  readonly indicatorColor: ColorValue;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface ExtraSettings {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

export interface PostFrameFeatureConfig {
  readonly enabled: boolean;
  readonly firstCount: number;
  readonly secondCount: number;
  readonly applicationId: string;
  readonly secondaryId: string;
}

/**
 * One app's configuration. `P` is what its entries hold of each page: a summary (the whole record
 * is looked up, see `PageDetails`), or the whole record for a configuration known to be whole.
 */
export interface AppConfig<P extends PageSummary = PageSummary> {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry<P>[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAds: readonly InterstitialAdConfig[];
  readonly bannerAds: readonly BannerAdConfig[];
  readonly nativeAds: readonly NativeAdConfig[];
  readonly interstitialIntervalMs: number;
  readonly reservedFlag: boolean;
  readonly extraSettings: ExtraSettings;
  readonly splash?: SplashConfig;
  readonly reservedSlot1?: unknown;
  readonly startRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly reservedText1: string;
  readonly reservedText2: string;
  readonly analyticsUserId?: string;
  readonly postFrameFeature: PostFrameFeatureConfig;
  readonly reservedSlot2?: unknown;
  readonly crashReport: CrashReportConfig;
}

/** A configuration whose every page is whole (one made from the whole document). */
export type WholeAppConfig = AppConfig<PageConfig>;
