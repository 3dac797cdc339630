import { withOpacity } from './colors';
import type {
  AppBarThemeConfig,
  Brightness,
  ColorSchemeConfig,
  ColorValue,
  IconThemeConfig,
  RoundedRectangleConfig,
  TextThemeConfig,
  ThemeConfig,
} from './types';
import { TEXT_ROLES } from './types';

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance (WCAG) of a colour, ignoring its opacity. */
export function relativeLuminance(color: ColorValue): number {
  const r = linear((color >>> 16) & 0xff);
  const g = linear((color >>> 8) & 0xff);
  const b = linear(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The material estimate of whether a colour is light or dark. */
export function estimateBrightness(color: ColorValue): Brightness {
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Every present style of `textTheme` with its colour replaced by `color`. */
export function applyTextColor(textTheme: TextThemeConfig, color: ColorValue): TextThemeConfig {
  const out: Partial<Record<(typeof TEXT_ROLES)[number], TextThemeConfig[keyof TextThemeConfig]>> =
    {};
  for (const role of TEXT_ROLES) {
    const style = textTheme[role];
    if (style) out[role] = { ...style, color };
  }
  return out;
}

const recolor = (icon: IconThemeConfig, color: ColorValue): IconThemeConfig => ({ ...icon, color });

/** The fields a colour scheme decides, as the toolkit derives them. */
type SchemeDerived = Omit<
  ThemeConfig,
  | 'typography'
  | 'textTheme'
  | 'primaryTextTheme'
  | 'accentTextTheme'
  | 'iconTheme'
  | 'primaryIconTheme'
  | 'cardShape'
  | 'appBarTheme'
>;

function schemeDerived(s: ColorSchemeConfig): SchemeDerived {
  const isDark = s.brightness === 'dark';
  const primarySurface = isDark ? s.surface : s.primary;
  const onPrimarySurface = isDark ? s.onSurface : s.onPrimary;
  return {
    brightness: s.brightness,
    primaryColor: primarySurface,
    primaryColorBrightness: estimateBrightness(primarySurface),
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    backgroundColor: s.background,
    dialogBackgroundColor: s.background,
    accentColor: s.secondary,
    accentColorBrightness: estimateBrightness(s.secondary),
    bottomAppBarColor: s.surface,
    cardColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    errorColor: s.error,
    indicatorColor: onPrimarySurface,
    applyElevationOverlayColor: isDark,
    colorScheme: s,
  };
}

/** The colour that text and icons on primary surfaces take for scheme `s`. */
export const onPrimarySurfaceOf = (s: ColorSchemeConfig): ColorValue =>
  s.brightness === 'dark' ? s.onSurface : s.onPrimary;

const DEFAULT_ICON_THEME: IconThemeConfig = { color: 0xff000000, opacity: 1, size: 24 };

/** The toolkit's standard theme for a colour scheme (text and icon themes uncoloured). */
export function themeFromColorScheme(s: ColorSchemeConfig): ThemeConfig {
  return {
    ...schemeDerived(s),
    typography: 'material2018',
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconTheme: recolor(DEFAULT_ICON_THEME, s.onBackground),
    primaryIconTheme: recolor(DEFAULT_ICON_THEME, onPrimarySurfaceOf(s)),
  };
}

export interface AppThemeInputs {
  readonly colorScheme: ColorSchemeConfig;
  readonly textTheme: TextThemeConfig;
  readonly iconTheme: IconThemeConfig;
  readonly cardShape?: RoundedRectangleConfig;
  readonly appBarTheme?: AppBarThemeConfig;
}

/** The application theme. */
export function buildAppTheme(inputs: AppThemeInputs): ThemeConfig {
  const s = inputs.colorScheme;
  const onPrimary = onPrimarySurfaceOf(s);
  return {
    ...themeFromColorScheme(s),
    typography: 'material2018',
    textTheme: applyTextColor(inputs.textTheme, s.onBackground),
    primaryTextTheme: applyTextColor(inputs.textTheme, onPrimary),
    accentTextTheme: applyTextColor(inputs.textTheme, s.onSecondary),
    iconTheme: recolor(inputs.iconTheme, s.onBackground),
    primaryIconTheme: recolor(inputs.iconTheme, onPrimary),
    cardShape: inputs.cardShape,
    appBarTheme: inputs.appBarTheme,
  };
}

/** A page theme: the application theme re-derived for the page's colour scheme. */
export function buildPageTheme(app: ThemeConfig, s: ColorSchemeConfig): ThemeConfig {
  const onPrimary = onPrimarySurfaceOf(s);
  return {
    ...app,
    ...schemeDerived(s),
    // All three text themes come from the app's plain text theme, not its primary/accent ones.
    textTheme: applyTextColor(app.textTheme, s.onBackground),
    primaryTextTheme: applyTextColor(app.textTheme, onPrimary),
    accentTextTheme: applyTextColor(app.textTheme, s.onSecondary),
    iconTheme: recolor(app.iconTheme, s.onBackground),
    primaryIconTheme: recolor(app.iconTheme, onPrimary),
  };
}

/** The dashboard theme: a page theme with the dashboard's own app-bar theme. */
export function buildDashboardTheme(
  app: ThemeConfig,
  s: ColorSchemeConfig,
  appBarTheme: AppBarThemeConfig,
): ThemeConfig {
  return { ...buildPageTheme(app, s), appBarTheme };
}
