// @ts-check
// Writes src/generated/mewtonia.json: the builder's document for the sample app `Mewtonia`.
// Run: node tools/make-sample-config.mjs
import { writeFileSync } from 'node:fs';
import {
  audioPages,
  customPage,
  dashboard,
  drawerHeaderImage,
  sounds,
  splash,
} from './sample-layout.mjs';

const APP_NAME = 'Mewtonia';
const ICON_PACKAGE = 'kestrio_icons';
const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';

const SIZES = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** @param {number} fontSize @param {string} color */
const roboto = (fontSize, color) => ({
  inherit: true,
  color,
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  fontFamily: 'Roboto',
});

// The generated colours are replaced when themes are derived; only sizes and families show.
const generatedColor = (/** @type {string} */ role) =>
  role === 'headline5' ? BLACK : role === 'subtitle1' ? '0xFF00FFFF' : WHITE;
const appTextTheme = Object.fromEntries(
  Object.entries(SIZES).map(([role, size]) => [role, roboto(size, generatedColor(role))]),
);
const drawerTextTheme = Object.fromEntries(
  Object.entries(SIZES).map(([role, size]) => [role, roboto(size, BLACK)]),
);

const appScheme = {
  primary: '0xFFAD2C6A',
  primaryVariant: '0xFF851F51',
  secondary: '0xFF7986CB',
  secondaryVariant: '0xFF3F51B5',
  surface: '0xFFF7EAF1',
  background: '0xFFF7F6F4',
  error: '0xFFB00020',
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

const drawerScheme = {
  primary: '0xFF206150',
  primaryVariant: '0xFF15473A',
  secondary: '0xFF265795',
  secondaryVariant: '0xFF1E4478',
  surface: '0xFFB5DAEA',
  background: '0xFFF1F7F5',
  error: '0xFFB00020',
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

const appBarTheme = (/** @type {string} */ titleColor) => ({
  brightness: 'light',
  color: '0x00206150',
  iconTheme: { color: WHITE, opacity: 1, size: 34 },
  actionsIconTheme: { color: WHITE, opacity: 1, size: 34 },
  textTheme: {
    headline6: {
      inherit: true,
      color: titleColor,
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      fontFamily: 'Lato',
    },
  },
});

const buttonStyle = (/** @type {number} */ fontSize) => ({
  inherit: true,
  color: WHITE,
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  fontFamily: 'Lato',
});

/** @param {string} title @param {string} image @param {number} heightCells */
const button = (title, image, heightCells) => ({
  [dashboard.route]: {
    widthCells: 3,
    heightCells,
    buttonMargin: 6,
    buttonShape: { radius: 5, borderColor: '0xFF15473A', borderWidth: 1 },
    buttonColor: '0xFFB5DAEA',
    buttonImage: image,
    title,
    description: '',
    titleStyle: buttonStyle(0),
    descriptionStyle: buttonStyle(1),
    overlayColor: '0x00F1F7F5',
    iconTheme: { color: BLACK, opacity: 1, size: 20 },
  },
});

const placements = {
  showBanner: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
};

const audio = audioPages.map((p) => {
  const sound = sounds[p.track - 1];
  const label = p.track === 1 ? `${APP_NAME} Voice` : `${APP_NAME} Voice ${p.track}`;
  return {
    kind: 'audioPlayer',
    route: p.route,
    icon: { codePoint: 61441, fontFamily: 'FontAwesome5_Solid', fontPackage: ICON_PACKAGE },
    title: p.title,
    text2: '',
    text3: '',
    keywords: ['audio', 'player', label, sound.title, sound.title],
    leadingMode: 'backButton',
    actions: ['about'],
    theme: 'page',
    backgroundImage: p.background,
    ...placements,
    dashboardButtons: button(p.title, p.button, 2),
    playlist: {
      tracks: [
        {
          sourceType: 'assets',
          location: sound.path,
          info: { title: sound.title, album: sound.title },
        },
      ],
    },
    audioFlagA: true,
    allowNotificationSound: false,
    allowAlarmSound: false,
    audioFlagB: true,
  };
});

const custom = {
  kind: 'custom',
  route: customPage.route,
  icon: { codePoint: 61897, fontFamily: 'FontAwesome5', fontPackage: ICON_PACKAGE },
  title: customPage.title,
  text2: '',
  text3: '',
  keywords: [],
  leadingMode: 'backButton',
  actions: ['about'],
  theme: 'page',
  ...placements,
  dashboardButtons: button(customPage.title, customPage.button, 3),
  htmlAsset: customPage.htmlAsset,
  customFlagA: true,
  customFlagB: true,
  customFlagC: true,
};

const buttonRoutes = [...audio.map((p) => p.route), custom.route];

const dashboardPage = {
  kind: 'dashboard',
  route: dashboard.route,
  icon: { codePoint: 61450, fontFamily: 'FontAwesome5_Solid', fontPackage: ICON_PACKAGE },
  title: dashboard.title,
  text2: 'null',
  text3: 'null',
  keywords: [],
  leadingMode: 'none',
  appBarImage: { image: dashboard.appBarImage, fit: 'fill', alignment: [0, -1] },
  actions: ['about'],
  theme: 'dashboard',
  backgroundImage: dashboard.backgroundImage,
  ...placements,
  marker: {},
  dashboardFlagA: true,
  headerContent: { direction: 'vertical', alignment: 'start', children: [] },
  headerHeight: 500,
  dashboardFlagB: false,
  dashboardFlagC: false,
  dashboardFlagD: false,
  buttons: buttonRoutes,
  columns: 3,
};

const about = {
  kind: 'about',
  route: '/about',
  icon: { codePoint: 61737, fontFamily: 'FontAwesome5_Solid', fontPackage: ICON_PACKAGE },
  title: 'About',
  text2: 'null',
  text3: 'null',
  keywords: [],
  leadingMode: 'null',
  actions: ['about'],
  theme: null,
  showBanner: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  description: ' ',
  developerPageUrl: 'https://kestrio.example/developer/512093',
  links: [],
};

const doc = {
  title: `"${APP_NAME}"`,
  versionName: '3',
  versionCode: 1009,
  applicationId: 'com.kestrio.mewtonia',
  builderVersion: '2.0.4',
  themes: {
    app: {
      colorScheme: appScheme,
      textTheme: appTextTheme,
      iconTheme: { color: WHITE, opacity: 1, size: 20 },
      cardShape: { radius: 5, borderColor: '0xFF15473A', borderWidth: 1 },
      appBarTheme: appBarTheme(WHITE),
    },
    page: { colorScheme: appScheme },
    dashboard: { colorScheme: appScheme, appBarTheme: appBarTheme('0xFF745F5F') },
  },
  pages: [...audio, custom, dashboardPage, about],
  drawer: {
    entries: buttonRoutes,
    headerTitle: 'Voice',
    headerSubtitle: '',
    drawerFlag: true,
    colorScheme: drawerScheme,
    headerImage: drawerHeaderImage,
    textTheme: drawerTextTheme,
    iconTheme: { color: BLACK, opacity: 1, size: 34 },
  },
  interstitialAds: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
  bannerAds: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
  nativeAds: [{}],
  interstitialIntervalMs: 120000,
  reservedFlag: false,
  extraSettings: { first: 0, second: 0, flag: false },
  splash: {
    minDurationMs: 3000,
    maxDurationMs: 5000,
    backgroundImage: splash.backgroundImage,
    logoImage: splash.logoImage,
    indicatorColor: '0xFF3976F6',
    indicatorSize: 40,
    indicatorX: splash.indicatorX,
    indicatorY: splash.indicatorY,
    imageWidth: splash.imageWidth,
    imageHeight: splash.imageHeight,
  },
  startRoute: dashboard.route,
  builderService: {
    baseUrl: 'https://api.kestrio.example',
    appKey: '3f2b9c4e-8a1d-4e7f-9b26-5c0d7a1e4f83',
    appNumber: '40718265',
    enabled: true,
  },
  reservedText1: '',
  reservedText2: '',
  analyticsUserId: '123',
  postFrameFeature: {
    enabled: false,
    firstCount: 0,
    secondCount: 0,
    applicationId: 'com.kestrio.mewtonia',
    secondaryId: '',
  },
  crashReport: {
    accountNumber: '512093',
    dsn: 'https://4c1f0e9a7b3d2c5e8f6a1b0d9e7c3a5f@errors.kestrio.example/4071826',
  },
};

writeFileSync(
  new URL('../src/generated/mewtonia.json', import.meta.url),
  JSON.stringify(doc, null, 2) + '\n',
);
