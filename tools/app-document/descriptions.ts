/**
 * Descriptions of the document's fields for its JSON Schema, keyed by where a field sits
 * (`pages[].title`, `*` for any key of a map). A field takes the entry of the longest key that
 * ends its path, so shared records (colours, text styles) are described once. Kept apart from
 * the runtime's schema so that the app does not ship these texts.
 */
export const DESCRIPTIONS: Readonly<Record<string, string>> = {
  '': "The builder's document for one generated app: its pages, themes, drawer, splash screen, ad placements and service settings.",

  // The app
  title:
    'Application title, used exactly as stored: the task title and the large line of the About page.',
  versionName:
    'Version name of the generated app: About page version line and crash-report release.',
  versionCode: 'Version code of the generated app (an integer), part of the crash-report release.',
  applicationId: "The app's package identifier (such as com.example.app).",
  builderVersion:
    'Version of the builder that generated the app: About page version line and crash-report release.',
  themes:
    'The three theme construction rules: the application theme, the page theme and the dashboard theme.',
  'themes.app':
    'The application theme, also used by every page without a theme of its own (the About page).',
  'themes.page': 'The page theme: the application theme re-derived for this colour scheme.',
  'themes.dashboard':
    "The dashboard theme: as the page theme, with the dashboard's own app-bar theme.",
  cardShape: 'Shape of cards: a rounded rectangle with a border.',
  pages: "Every page of the app in the builder's order; the route table is made from it.",
  'pages[].kind':
    'The sort of page: an audio player, a custom HTML page, the About page or a dashboard.',
  'pages[].route':
    'The route name of the page, unique among the pages (such as /audioplayer_1621749463_8c9b653a25).',
  'pages[].icon': "The page's icon: a glyph of an icon font (shown in drawer rows).",
  codePoint: 'Unicode code point of the glyph.',
  'icon.fontFamily': 'Icon font family of the glyph (such as FontAwesome5_Solid).',
  fontPackage: 'Name of the font collection that holds the icon family.',
  matchTextDirection: 'Mirror in right-to-left layouts.',
  'pages[].title': 'Page title: app bar, drawer row and search result.',
  'pages[].text2': 'Free text carried unchanged; shown nowhere.',
  'pages[].text3': 'Free text carried unchanged; shown nowhere.',
  'pages[].keywords': 'Search keywords; a page without any is never found by search.',
  'pages[].leadingMode':
    'Control at the start of the app bar: "backButton" (a back arrow), "drawer" (a menu button opening the drawer) or "none"; any other text behaves like "backButton".',
  'pages[].optionA': 'Carried and compared; no visible effect.',
  'pages[].optionB': 'Carried and compared; no visible effect.',
  'pages[].appBarImage': 'Picture painted behind the app bar.',
  image:
    'Path of the picture under the assets directory (such as downloaded_assets/file_1621749007919.jpg).',
  fit: 'How the picture fills its box.',
  'appBarImage.alignment':
    'Where the picture sits in its box, (x, y): -1 is the left or top edge, 1 the right or bottom edge, (0, 0) the centre.',
  repeat: 'Tiling of the picture.',
  scale: 'Scale of the picture (1 throughout the sample).',
  'pages[].actions': 'Actions at the end of the app bar; "about" opens the About page.',
  'pages[].actionsOverride':
    'Actions that the About page shows instead of `actions`; without it the About page shows none.',
  'pages[].theme':
    'Which theme the page uses: "page", "dashboard", or null for the application theme.',
  'pages[].backgroundImage':
    'Picture painted behind the whole page (cover fit, centred), a path under the assets directory.',
  'pages[].showBanner': 'The page has a banner slot at its bottom.',
  'pages[].bannerPlacements':
    'Placement names that the page accepts for banners (such as adMobBanner).',
  'pages[].interstitialPlacements':
    'Placement names that allow an interstitial when navigating to the page (such as adMobInterstitial).',
  'pages[].extraList': 'Carried and compared; read by nothing.',
  'pages[].marker': 'An empty marker object; read by nothing.',
  'pages[].dashboardButtons':
    "The buttons that dashboards show for this page, keyed by the dashboard's route.",
  'pages[].playlist': 'The sounds of an audio page.',
  'playlist.tracks': 'The tracks of the playlist, in order.',
  'tracks[].sourceType':
    'Where the sound comes from: "assets" (a file under the assets directory) or "network" (a URL).',
  'tracks[].location': 'Asset path of the sound (for "assets") or its URL (for "network").',
  'tracks[].info': 'Texts of the track.',
  'info.title': 'Track title, shown by the player and the media notification.',
  'info.album': 'Album line of the track.',
  'pages[].audioFlagA': 'Governs the sleep-timer button of the player screen (with audioFlagB).',
  'pages[].audioFlagB': 'Governs the sleep-timer button of the player screen (with audioFlagA).',
  'pages[].allowNotificationSound': 'Offer "Set as notification" besides "Set as ringtone".',
  'pages[].allowAlarmSound': 'Offer "Set as alarm" besides "Set as ringtone".',
  'pages[].htmlAsset': "Asset path of a custom page's HTML document.",
  'pages[].customFlagA': 'Carried and compared; no visible effect.',
  'pages[].customFlagB': 'Carried; no visible effect.',
  'pages[].customFlagC': 'Carried; no visible effect.',
  'pages[].description': 'Text shown under the app title on the About page.',
  'pages[].developerPageUrl':
    "URL of the app developer's page at the builder, linked from the About page.",
  'pages[].links': 'Further links of the About page.',
  'pages[].dashboardFlagA': 'Carried and compared; no visible effect.',
  'pages[].dashboardFlagB': 'Carried and compared; no visible effect.',
  'pages[].dashboardFlagC': 'Carried and compared; no visible effect.',
  'pages[].dashboardFlagD': 'Carried and compared; no visible effect.',
  'pages[].headerContent': "Content of the dashboard's collapsing header: a wrap of text items.",
  'headerContent.direction': 'Direction in which the header items wrap.',
  'headerContent.alignment': 'Alignment of the header items.',
  'headerContent.children': 'The header items.',
  'children[].text': 'Text of one header item.',
  'pages[].headerHeight': "Expanded height of the dashboard's collapsing header.",
  'pages[].buttons':
    "Routes of the pages that the dashboard's buttons open, in display order; each such page needs a button for this dashboard in its dashboardButtons.",
  'pages[].columns': "Number of columns of the dashboard's grid.",

  // Dashboard buttons
  widthCells: 'Tile width in grid cells.',
  heightCells: 'Tile height in grid cells.',
  buttonMargin: 'Space around the button: one number for every side, or each side.',
  left: 'Space on the left.',
  top: 'Space at the top.',
  right: 'Space on the right.',
  bottom: 'Space at the bottom.',
  buttonShape: "The button's rounded rectangle.",
  radius: 'Corner radius.',
  borderColor: 'Colour of the border.',
  borderWidth: 'Width of the border.',
  buttonColor: 'Fill colour of the button.',
  buttonImage: 'Picture of the button, a path under the assets directory.',
  'dashboardButtons.*.title': 'Title of the button.',
  'dashboardButtons.*.description': 'Second line of the button.',
  titleStyle: 'Text style of the title.',
  descriptionStyle: 'Text style of the second line.',
  overlayColor: 'Colour laid over the picture.',

  // Drawer
  drawer: 'The navigation drawer, shown on pages whose leadingMode is "drawer".',
  'drawer.entries': "Routes of the pages that the drawer's rows open, in order.",
  'drawer.headerTitle': "Title in the drawer's header.",
  'drawer.headerSubtitle': "Subtitle in the drawer's header.",
  'drawer.drawerFlag': 'Carried; no visible effect.',
  'drawer.headerImage': "Picture behind the drawer's header, a path under the assets directory.",

  // Ads and services
  interstitialAds: 'Interstitial ad placements.',
  bannerAds: 'Banner ad placements.',
  adUnitId: 'AdMob ad-unit identifier of the placement.',
  nativeAds: 'Native ad placements; they carry no settings and take part only in the consent step.',
  interstitialIntervalMs: 'Minimum time between two interstitials, in milliseconds.',
  reservedFlag: 'Carried; read by nothing.',
  extraSettings: 'Carried; read by nothing.',
  'extraSettings.first': 'Carried; read by nothing.',
  'extraSettings.second': 'Carried; read by nothing.',
  'extraSettings.flag': 'Carried; read by nothing.',
  startRoute: 'Route of the page shown first (after the splash).',
  builderService: "Settings of the builder's telemetry service.",
  'builderService.baseUrl':
    'Secure web address of the builder service; its requests go to the host, port and path of it, so it has no query, fragment, user name or password.',
  'builderService.appKey': 'Application key of this app at the builder service (a UUID).',
  'builderService.appNumber': 'Numeric application id at the builder service.',
  'builderService.enabled': 'Reporting to the builder service is enabled.',
  reservedText1: 'Carried; read by nothing.',
  reservedText2: 'Carried; read by nothing.',
  analyticsUserId: 'User id handed to the analytics plugin after start; skipped when absent.',
  postFrameFeature: 'Settings read after every page frame.',
  'postFrameFeature.enabled': 'The after-frame feature is enabled.',
  'postFrameFeature.firstCount': 'First counter of the after-frame feature.',
  'postFrameFeature.secondCount': 'Second counter of the after-frame feature.',
  'postFrameFeature.applicationId': "The app's package identifier.",
  'postFrameFeature.secondaryId': 'Secondary identifier of the after-frame feature.',
  crashReport: 'Crash-reporting settings.',
  'crashReport.accountNumber':
    'The builder account number that owns the app; the crash-report user id.',
  'crashReport.dsn': "The crash-report client's DSN.",

  // Splash
  splash: 'The splash screen; without it the app opens on startRoute.',
  'splash.minDurationMs': 'Shortest splash duration, in milliseconds.',
  'splash.maxDurationMs': 'Longest splash duration, in milliseconds (not below minDurationMs).',
  'splash.backgroundImage':
    'Full-screen splash picture (cover fit), a path under the assets directory.',
  'splash.logoImage': 'Logo shown centred on the splash, a path under the assets directory.',
  'splash.indicatorColor': 'Colour of the progress indicator.',
  'splash.indicatorSize': 'Width and height of the progress indicator.',
  'splash.indicatorX':
    'x of the point of the background picture that the indicator marks, in picture pixels.',
  'splash.indicatorY': 'y of that point, in picture pixels.',
  'splash.imageWidth': 'Pixel width of the background picture.',
  'splash.imageHeight': 'Pixel height of the background picture.',

  // Themes
  colorScheme: 'The 13 colour roles of a material colour scheme.',
  primary: 'Primary colour.',
  primaryVariant: 'Darker or lighter variant of the primary colour.',
  secondary: 'Secondary (accent) colour.',
  secondaryVariant: 'Variant of the secondary colour.',
  surface: 'Colour of surfaces such as cards and sheets.',
  background: 'Background colour of pages.',
  error: 'Colour of errors.',
  onPrimary: 'Colour of text and icons on the primary colour.',
  onSecondary: 'Colour of text and icons on the secondary colour.',
  onSurface: 'Colour of text and icons on surfaces.',
  onBackground: 'Colour of text and icons on the background.',
  onError: 'Colour of text and icons on the error colour.',
  brightness: 'Whether the scheme is light or dark.',
  textTheme:
    'Text styles, one per role of the 2018 material type scale; the colours are replaced by the theme.',
  headline1: 'Text style of the H1 role.',
  headline2: 'Text style of the H2 role.',
  headline3: 'Text style of the H3 role.',
  headline4: 'Text style of the H4 role.',
  headline5: 'Text style of the H5 role.',
  headline6: 'Text style of the H6 role (app-bar titles).',
  subtitle1: 'Text style of the Subtitle 1 role.',
  subtitle2: 'Text style of the Subtitle 2 role.',
  bodyText1: 'Text style of the Body 1 role.',
  bodyText2: 'Text style of the Body 2 role.',
  caption: 'Text style of the Caption role.',
  button: 'Text style of the Button role.',
  overline: 'Text style of the Overline role.',
  inherit: 'Merge with the enclosing text style.',
  color: 'Colour, written 0xAARRGGBB (a number or that text).',
  fontSize: 'Font size in logical pixels.',
  fontWeight: 'Font weight, 100 to 900.',
  fontStyle: 'Upright or italic.',
  fontFamily: 'Font family, by its exact name in the font catalogue (letter case included).',
  iconTheme: 'Style of icons: colour, opacity and size.',
  opacity: 'Opacity of icons, 0 to 1.',
  size: 'Size of icons in logical pixels.',
  appBarTheme: 'Style of the app bar: brightness, colour, icons and title.',
  actionsIconTheme: 'Style of the action icons of the app bar.',
};
