import { z } from 'zod';

/** What the app builder emits for one app: a JSON document checked by this schema. */

const color = z.unknown().transform((v, ctx): number => {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff) return v;
  if (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v)) return Number.parseInt(v.slice(2), 16);
  ctx.addIssue({ code: 'custom', message: 'expected a colour written 0xAARRGGBB' });
  return z.NEVER;
});

const brightness = z.enum(['light', 'dark']);
const assetPath = z.string().min(1);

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

const textStyle = z.object({
  inherit: z.boolean().default(true),
  color: color.optional(),
  fontSize: z.number().min(0),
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
  fontStyle: z.enum(['normal', 'italic']).default('normal'),
  fontFamily: z.string().min(1),
});

const textTheme = z
  .object({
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
  })
  .partial()
  .strict();

const iconTheme = z.object({ color, opacity: z.number().min(0).max(1), size: z.number().min(0) });
const roundedRectangle = z.object({
  radius: z.number().min(0),
  borderColor: color,
  borderWidth: z.number().min(0),
});

const appBarTheme = z.object({
  brightness,
  color,
  iconTheme,
  actionsIconTheme: iconTheme,
  textTheme: z.object({ headline6: textStyle }),
});

const iconRef = z.object({
  codePoint: z.number().int().min(0),
  fontFamily: z.string(),
  fontPackage: z.string(),
  matchTextDirection: z.boolean().default(false),
});

const decorationImage = z.object({
  image: assetPath,
  fit: z.enum(['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown']),
  alignment: z.tuple([z.number(), z.number()]),
  repeat: z.enum(['noRepeat', 'repeat', 'repeatX', 'repeatY']).default('noRepeat'),
  matchTextDirection: z.boolean().default(false),
  scale: z.number().default(1),
});

const insets = z.union([
  z.number().transform((n) => ({ left: n, top: n, right: n, bottom: n })),
  z.object({ left: z.number(), top: z.number(), right: z.number(), bottom: z.number() }),
]);

const dashboardButton = z.object({
  widthCells: z.number().int().min(1),
  heightCells: z.number().int().min(1),
  buttonMargin: insets,
  buttonShape: roundedRectangle,
  buttonColor: color,
  buttonImage: assetPath,
  title: z.string(),
  description: z.string().default(''),
  titleStyle: textStyle.optional(),
  descriptionStyle: textStyle.optional(),
  overlayColor: color,
  iconTheme,
});

const pageCommon = {
  route: z.string().min(1),
  icon: iconRef,
  title: z.string(),
  text2: z.string().default(''),
  text3: z.string().default(''),
  keywords: z.array(z.string()).default([]),
  leadingMode: z.string(),
  optionA: z.boolean().default(true),
  appBarImage: decorationImage.optional(),
  /** Only the About action exists. */
  actions: z.array(z.literal('about')).default([]),
  /** Which construction rule of the theme the page uses; none: the application theme. */
  theme: z.enum(['page', 'dashboard']).nullable().default(null),
  backgroundImage: assetPath.optional(),
  showBanner: z.boolean(),
  optionB: z.boolean().default(true),
  bannerPlacements: z.array(z.string()).default([]),
  interstitialPlacements: z.array(z.string()).default([]),
  extraList: z.array(z.unknown()).default([]),
  marker: z.object({}).optional(),
  /** Buttons that dashboards show for this page, keyed by the dashboard's route. */
  dashboardButtons: z.record(z.string(), dashboardButton).default({}),
};

const track = z.object({
  /** Any text is carried; track loading rejects the unknown ones. */
  sourceType: z.string(),
  location: z.string(),
  info: z.object({ title: z.string(), album: z.string() }),
});

const audioPage = z.object({
  kind: z.literal('audioPlayer'),
  ...pageCommon,
  playlist: z.object({ tracks: z.array(track) }),
  audioFlagA: z.boolean().default(true),
  allowNotificationSound: z.boolean().default(false),
  allowAlarmSound: z.boolean().default(false),
  audioFlagB: z.boolean().default(true),
});

const customPage = z.object({
  kind: z.literal('custom'),
  ...pageCommon,
  htmlAsset: assetPath,
  customFlagA: z.boolean().default(true),
  customFlagB: z.boolean().default(true),
  customFlagC: z.boolean().default(true),
});

const aboutPage = z.object({
  kind: z.literal('about'),
  ...pageCommon,
  description: z.string(),
  developerPageUrl: z.string(),
  links: z.array(z.unknown()).default([]),
  actionsOverride: z.array(z.literal('about')).optional(),
});

const dashboardPage = z.object({
  kind: z.literal('dashboard'),
  ...pageCommon,
  dashboardFlagA: z.boolean().default(true),
  headerContent: z
    .object({
      direction: z.enum(['vertical', 'horizontal']).default('vertical'),
      alignment: z.enum(['start', 'center', 'end']).default('start'),
      children: z.array(z.object({ text: z.string() })).default([]),
    })
    .default({ direction: 'vertical', alignment: 'start', children: [] }),
  headerHeight: z.number().min(0),
  dashboardFlagB: z.boolean().default(false),
  dashboardFlagC: z.boolean().default(false),
  dashboardFlagD: z.boolean().default(false),
  /** Routes of the pages the dashboard's buttons open, in display order. */
  buttons: z.array(z.string()),
  columns: z.number().int().min(1),
});

const page = z.discriminatedUnion('kind', [audioPage, customPage, aboutPage, dashboardPage]);

export const appDocumentSchema = z
  .object({
    title: z.string(),
    versionName: z.string(),
    versionCode: z.number().int(),
    applicationId: z.string().min(1),
    builderVersion: z.string(),
    themes: z.object({
      app: z.object({
        colorScheme,
        textTheme,
        iconTheme,
        cardShape: roundedRectangle.optional(),
        appBarTheme: appBarTheme.optional(),
      }),
      page: z.object({ colorScheme }),
      dashboard: z.object({ colorScheme, appBarTheme }),
    }),
    pages: z.array(page),
    drawer: z.object({
      /** Routes of the pages the drawer's rows open, in order. */
      entries: z.array(z.string()),
      headerTitle: z.string(),
      headerSubtitle: z.string().default(''),
      drawerFlag: z.boolean().default(true),
      colorScheme,
      headerImage: assetPath,
      textTheme,
      iconTheme,
    }),
    interstitialAds: z.array(z.object({ adUnitId: z.string().min(1) })).default([]),
    bannerAds: z.array(z.object({ adUnitId: z.string().min(1) })).default([]),
    nativeAds: z.array(z.object({}).strict()).default([]),
    interstitialIntervalMs: z.number().int().min(0),
    reservedFlag: z.boolean().default(false),
    extraSettings: z
      .object({ first: z.number().int(), second: z.number().int(), flag: z.boolean() })
      .default({ first: 0, second: 0, flag: false }),
    splash: z
      .object({
        minDurationMs: z.number().int().min(0),
        maxDurationMs: z.number().int().min(0),
        backgroundImage: assetPath,
        logoImage: assetPath,
        indicatorColor: color,
        indicatorSize: z.number().min(0),
        indicatorX: z.number().int(),
        indicatorY: z.number().int(),
        imageWidth: z.number().int().min(1),
        imageHeight: z.number().int().min(1),
      })
      .refine((s) => s.minDurationMs <= s.maxDurationMs, {
        message: 'minDurationMs must not exceed maxDurationMs',
        path: ['maxDurationMs'],
      })
      .optional(),
    startRoute: z.string(),
    builderService: z.object({
      baseUrl: z.string().url(),
      appKey: z.string().min(1),
      appNumber: z.string().min(1),
      enabled: z.boolean().default(true),
    }),
    reservedText1: z.string().default(''),
    reservedText2: z.string().default(''),
    analyticsUserId: z.string().optional(),
    postFrameFeature: z.object({
      enabled: z.boolean(),
      firstCount: z.number().int(),
      secondCount: z.number().int(),
      applicationId: z.string(),
      secondaryId: z.string(),
    }),
    crashReport: z.object({ accountNumber: z.string(), dsn: z.string() }),
  })
  .superRefine((doc, ctx) => {
    const routes = new Set(doc.pages.map((p) => p.route));
    doc.pages.forEach((p, i) => {
      if (p.kind !== 'dashboard') return;
      p.buttons.forEach((target, j) => {
        const entry = doc.pages.find((q) => q.route === target);
        if (!entry) {
          ctx.addIssue({
            code: 'custom',
            path: ['pages', i, 'buttons', j],
            message: `names no page: "${target}"`,
          });
        } else if (!Object.hasOwn(entry.dashboardButtons, p.route)) {
          ctx.addIssue({
            code: 'custom',
            path: ['pages', i, 'buttons', j],
            message: `the page "${target}" has no button for this dashboard ("${p.route}")`,
          });
        }
      });
    });
    doc.drawer.entries.forEach((target, j) => {
      if (!routes.has(target)) {
        ctx.addIssue({
          code: 'custom',
          path: ['drawer', 'entries', j],
          message: `names no page: "${target}"`,
        });
      }
    });
    if (!routes.has(doc.startRoute)) {
      ctx.addIssue({
        code: 'custom',
        path: ['startRoute'],
        message: `names no page: "${doc.startRoute}"`,
      });
    }
  });

export type AppDocument = z.infer<typeof appDocumentSchema>;
export type AppDocumentInput = z.input<typeof appDocumentSchema>;
