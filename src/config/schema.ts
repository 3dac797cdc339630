import * as z from 'zod/mini';
import { BOUNDS } from './bounds';

/** What the app builder emits for one app: a JSON document checked by this schema. */

/** A colour: 0xAARRGGBB, as a number or as that text. */
export const color = z.pipe(
  z.unknown(),
  z.transform((v, ctx): number => {
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff) return v;
    if (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v))
      return Number.parseInt(v.slice(2), 16);
    ctx.issues.push({ code: 'custom', message: 'expected a colour written 0xAARRGGBB', input: v });
    return 0;
  }),
);

type Bound = { readonly min: number; readonly max: number };
const within = (bound: Bound) => z.number().check(z.minimum(bound.min), z.maximum(bound.max));
/** `why`, when given, follows the message of a value above the bound. */
const intWithin = (bound: Bound, why?: string) =>
  z
    .int()
    .check(
      z.minimum(bound.min),
      z.maximum(bound.max, why && { error: `must be at most ${bound.max}: ${why}` }),
    );
const int = () => z.int();
const text = () => z.string();
const nonEmpty = () => z.string().check(z.minLength(1));
const bool = (fallback?: boolean) =>
  fallback === undefined ? z.boolean() : z._default(z.boolean(), fallback);
const texts = () => z._default(z.array(z.string()), []);

const brightness = z.enum(['light', 'dark']);
const assetPath = nonEmpty();

const colorScheme = z.object({
  primary: color,
  primaryVariant: color,
  secondary: color,
  secondaryVariant: color,
  surface: color,
  background: color,
  error: color,
  onPrimary: color,
  onSecondary: color,
  onSurface: color,
  onBackground: color,
  onError: color,
  brightness,
});

/** A text style's family: a family of the font catalogue (checked when the style is built). */
export const fontFamilyName = nonEmpty();

const textStyle = z.object({
  inherit: bool(true),
  color: z.optional(color),
  fontSize: within(BOUNDS.fontSize),
  fontWeight: z.union([
    z.literal(100),
    z.literal(200),
    z.literal(300),
    z.literal(400),
    z.literal(500),
    z.literal(600),
    z.literal(700),
    z.literal(800),
    z.literal(900),
  ]),
  fontStyle: z._default(z.enum(['normal', 'italic']), 'normal'),
  fontFamily: fontFamilyName,
});

const textTheme = z.partial(
  z.strictObject({
    headline1: textStyle,
    headline2: textStyle,
    headline3: textStyle,
    headline4: textStyle,
    headline5: textStyle,
    headline6: textStyle,
    subtitle1: textStyle,
    subtitle2: textStyle,
    bodyText1: textStyle,
    bodyText2: textStyle,
    caption: textStyle,
    button: textStyle,
    overline: textStyle,
  }),
);

const iconTheme = z.object({
  color,
  opacity: z.number().check(z.minimum(0), z.maximum(1)),
  size: within(BOUNDS.iconSize),
});
const roundedRectangle = z.object({
  radius: within(BOUNDS.cornerRadius),
  borderColor: color,
  borderWidth: within(BOUNDS.borderWidth),
});

const appBarTheme = z.object({
  brightness,
  color,
  iconTheme,
  actionsIconTheme: iconTheme,
  textTheme: z.object({ headline6: textStyle }),
});

const iconRef = z.object({
  codePoint: intWithin(BOUNDS.codePoint),
  fontFamily: text(),
  fontPackage: text(),
  matchTextDirection: bool(false),
});

const decorationImage = z.object({
  image: assetPath,
  fit: z.enum(['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown']),
  alignment: z.tuple([within(BOUNDS.alignment), within(BOUNDS.alignment)]),
  repeat: z._default(z.enum(['noRepeat', 'repeat', 'repeatX', 'repeatY']), 'noRepeat'),
  matchTextDirection: bool(false),
  scale: z._default(within(BOUNDS.imageScale), 1),
});

const inset = () => within(BOUNDS.inset);
const insets = z.union([
  z.pipe(
    inset(),
    z.transform((n: number) => ({ left: n, top: n, right: n, bottom: n })),
  ),
  z.object({ left: inset(), top: inset(), right: inset(), bottom: inset() }),
]);

const dashboardButton = z.object({
  widthCells: intWithin(BOUNDS.widthCells),
  heightCells: intWithin(BOUNDS.heightCells),
  buttonMargin: insets,
  buttonShape: roundedRectangle,
  buttonColor: color,
  buttonImage: assetPath,
  title: text(),
  description: z._default(text(), ''),
  titleStyle: z.optional(textStyle),
  descriptionStyle: z.optional(textStyle),
  overlayColor: color,
  iconTheme,
});

/** A route is opened at its address ("#/about") and by in-app links, which add the "/" first. */
const route = z.string().check(
  z.regex(/^\//, {
    error: (issue) =>
      `must start with "/": a page is opened at its address "#/…" and in-app links add the "/" (received ${JSON.stringify(issue.input)})`,
  }),
);

const pageCommon = {
  route,
  icon: iconRef,
  title: text(),
  text2: z._default(text(), ''),
  text3: z._default(text(), ''),
  keywords: texts(),
  leadingMode: text(),
  optionA: bool(true),
  appBarImage: z.optional(decorationImage),
  /** Only the About action exists. */
  actions: z._default(z.array(z.literal('about')), []),
  /** Which construction rule of the theme the page uses; none: the application theme. */
  theme: z._default(z.nullable(z.enum(['page', 'dashboard'])), null),
  backgroundImage: z.optional(assetPath),
  showBanner: z.boolean(),
  optionB: bool(true),
  bannerPlacements: texts(),
  interstitialPlacements: texts(),
  extraList: z._default(z.array(z.unknown()), []),
  marker: z.optional(z.object({})),
  /** Buttons that dashboards show for this page, keyed by the dashboard's route. */
  dashboardButtons: z._default(z.record(z.string(), dashboardButton), {}),
};

const track = z.object({
  /** Any text is carried; track loading rejects the unknown ones. */
  sourceType: text(),
  location: text(),
  info: z.object({ title: text(), album: text() }),
});

const audioPage = z.object({
  kind: z.literal('audioPlayer'),
  ...pageCommon,
  playlist: z.object({ tracks: z.array(track) }),
  audioFlagA: bool(true),
  allowNotificationSound: bool(false),
  allowAlarmSound: bool(false),
  audioFlagB: bool(true),
});

const customPage = z.object({
  kind: z.literal('custom'),
  ...pageCommon,
  htmlAsset: assetPath,
  customFlagA: bool(true),
  customFlagB: bool(true),
  customFlagC: bool(true),
});

const aboutPage = z.object({
  kind: z.literal('about'),
  ...pageCommon,
  description: text(),
  developerPageUrl: text(),
  links: z._default(z.array(z.unknown()), []),
  actionsOverride: z.optional(z.array(z.literal('about'))),
});

const dashboardPage = z.object({
  kind: z.literal('dashboard'),
  ...pageCommon,
  dashboardFlagA: bool(true),
  headerContent: z._default(
    z.object({
      direction: z._default(z.enum(['vertical', 'horizontal']), 'vertical'),
      alignment: z._default(z.enum(['start', 'center', 'end']), 'start'),
      children: z._default(z.array(z.object({ text: text() })), []),
    }),
    { direction: 'vertical', alignment: 'start', children: [] },
  ),
  headerHeight: within(BOUNDS.headerHeight),
  dashboardFlagB: bool(false),
  dashboardFlagC: bool(false),
  dashboardFlagD: bool(false),
  /** Routes of the pages the dashboard's buttons open, in display order. */
  buttons: z.array(z.string()),
  columns: intWithin(BOUNDS.columns),
});

const page = z.discriminatedUnion('kind', [audioPage, customPage, aboutPage, dashboardPage]);

const SPLASH_WAIT = 'a user takes a splash longer than half a minute for an app that hangs';

const splash = z.object({
  minDurationMs: intWithin(BOUNDS.splashMs, SPLASH_WAIT),
  maxDurationMs: intWithin(BOUNDS.splashMs, SPLASH_WAIT),
  backgroundImage: assetPath,
  logoImage: assetPath,
  indicatorColor: color,
  indicatorSize: within(BOUNDS.indicatorSize),
  indicatorX: intWithin(BOUNDS.picturePixels),
  indicatorY: intWithin(BOUNDS.picturePixels),
  imageWidth: intWithin({ ...BOUNDS.picturePixels, min: 1 }),
  imageHeight: intWithin({ ...BOUNDS.picturePixels, min: 1 }),
});

const document = z.object({
  title: text(),
  versionName: text(),
  versionCode: int(),
  applicationId: nonEmpty(),
  builderVersion: text(),
  themes: z.object({
    app: z.object({
      colorScheme,
      textTheme,
      iconTheme,
      cardShape: z.optional(roundedRectangle),
      appBarTheme: z.optional(appBarTheme),
    }),
    page: z.object({ colorScheme }),
    dashboard: z.object({ colorScheme, appBarTheme }),
  }),
  pages: z.array(page),
  drawer: z.object({
    /** Routes of the pages the drawer's rows open, in order. */
    entries: z.array(z.string()),
    headerTitle: text(),
    headerSubtitle: z._default(text(), ''),
    drawerFlag: bool(true),
    colorScheme,
    headerImage: assetPath,
    textTheme,
    iconTheme,
  }),
  interstitialAds: z._default(z.array(z.object({ adUnitId: nonEmpty() })), []),
  bannerAds: z._default(z.array(z.object({ adUnitId: nonEmpty() })), []),
  nativeAds: z._default(z.array(z.strictObject({})), []),
  interstitialIntervalMs: intWithin(BOUNDS.intervalMs),
  reservedFlag: bool(false),
  extraSettings: z._default(z.object({ first: int(), second: int(), flag: z.boolean() }), {
    first: 0,
    second: 0,
    flag: false,
  }),
  splash: z.optional(splash),
  startRoute: text(),
  builderService: z.object({
    baseUrl: z.url(),
    appKey: nonEmpty(),
    appNumber: nonEmpty(),
    enabled: bool(true),
  }),
  reservedText1: z._default(text(), ''),
  reservedText2: z._default(text(), ''),
  analyticsUserId: z.optional(text()),
  postFrameFeature: z.object({
    enabled: z.boolean(),
    firstCount: int(),
    secondCount: int(),
    applicationId: text(),
    secondaryId: text(),
  }),
  crashReport: z.object({ accountNumber: text(), dsn: text() }),
});

/** The document's shape and types, without the references between its parts. */
export const appDocumentShape = document;

/** What the references between parts of the document read of it. */
export type ReferencedParts = {
  readonly pages: readonly {
    readonly kind: string;
    readonly route: string;
    readonly buttons?: readonly string[];
    readonly dashboardButtons: Readonly<Record<string, unknown>>;
  }[];
  readonly drawer: { readonly entries: readonly string[] };
  readonly startRoute: string;
  readonly splash?: { readonly minDurationMs: number; readonly maxDurationMs: number };
};

/** References between parts of the document: every route a part names must be a page. */
export function checkReferences(
  doc: ReferencedParts,
  ctx: Pick<z.core.$RefinementCtx<unknown>, 'addIssue'>,
): void {
  const issue = (path: (string | number)[], message: string) =>
    ctx.addIssue({ code: 'custom', path, message, input: doc });
  const routes = new Set(doc.pages.map((p) => p.route));
  doc.pages.forEach((p, i) => {
    if (p.kind !== 'dashboard') return;
    p.buttons?.forEach((target, j) => {
      const entry = doc.pages.find((q) => q.route === target);
      if (!entry) issue(['pages', i, 'buttons', j], `names no page: "${target}"`);
      else if (!Object.hasOwn(entry.dashboardButtons, p.route)) {
        issue(
          ['pages', i, 'buttons', j],
          `the page "${target}" has no button for this dashboard ("${p.route}")`,
        );
      }
    });
  });
  doc.drawer.entries.forEach((target, j) => {
    if (!routes.has(target)) issue(['drawer', 'entries', j], `names no page: "${target}"`);
  });
  if (!routes.has(doc.startRoute)) issue(['startRoute'], `names no page: "${doc.startRoute}"`);
  if (doc.splash && doc.splash.minDurationMs > doc.splash.maxDurationMs) {
    issue(['splash', 'maxDurationMs'], 'must not be below minDurationMs');
  }
}

export const appDocumentSchema = document.check(z.superRefine(checkReferences));

export type AppDocument = z.output<typeof appDocumentSchema>;
export type AppDocumentInput = z.input<typeof appDocumentSchema>;
