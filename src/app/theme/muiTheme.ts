import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { cssColor } from '../../config/colors';
import type { TextRole, TextStyleConfig, ThemeConfig } from '../../config/types';

// Geometry of the 2018 material type scale: letter spacing (px) by role. Texts keep the case
// they are stored in (the version line, the title), so no role transforms case.
const TYPE_SCALE: Readonly<Record<TextRole, { spacing: number }>> = {
  headline1: { spacing: -1.5 },
  headline2: { spacing: -0.5 },
  headline3: { spacing: 0 },
  headline4: { spacing: 0.25 },
  headline5: { spacing: 0 },
  headline6: { spacing: 0.15 },
  subtitle1: { spacing: 0.15 },
  subtitle2: { spacing: 0.1 },
  bodyText1: { spacing: 0.5 },
  bodyText2: { spacing: 0.25 },
  caption: { spacing: 0.4 },
  button: { spacing: 1.25 },
  overline: { spacing: 1.5 },
};

const MUI_VARIANT: Readonly<Record<TextRole, string>> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

// The system's own UI font, then its sans-serif: every script's glyphs are found from there
// (the browser falls back per glyph), and each family more is a font lookup per text style.
const FALLBACK_FAMILIES = 'system-ui, sans-serif';

/** Configured text sizes are logical pixels at the default text size; rem follows the user's. */
const rem = (px: number) => `${px / 16}rem`;

/** The smallest touch area of a control, in CSS pixels. */
export const TOUCH_TARGET = 48;

/**
 * The focus ring: a white band around the control and a black one around that, so one of the
 * two stands out at least 3:1 from whatever lies behind. `inset` draws it inside the edge, for
 * rows that fill a clipping scroller.
 */
export function focusRing(inset = false): CSSProperties {
  return inset
    ? { outline: '2px solid #000', outlineOffset: -4, boxShadow: 'inset 0 0 0 2px #fff' }
    : { outline: '2px solid #000', outlineOffset: 2, boxShadow: '0 0 0 2px #fff' };
}

/** A text style as CSS; the colour only when the style has one. */
export function textStyleCss(style: TextStyleConfig | undefined, role?: TextRole): CSSProperties {
  if (!style) return {};
  const scale = role ? TYPE_SCALE[role] : undefined;
  return {
    fontFamily: `"${style.fontFamily}", ${FALLBACK_FAMILIES}`,
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
    ...(scale ? { letterSpacing: rem(scale.spacing) } : {}),
  };
}

/** Lets a text button keep its drawn size while its touch area is at least the target's. */
const TOUCH_AREA = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${TOUCH_TARGET}px)`,
  height: `max(100%, ${TOUCH_TARGET}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

const ROW = {
  minHeight: TOUCH_TARGET,
  '@media (min-width: 600px)': { minHeight: TOUCH_TARGET },
  '&.Mui-focusVisible': focusRing(true),
} as const;

// Touch areas, focus rings and icon sizes shared by every screen. Icons keep their size when the
// user's text grows (as an Android app's do), so a row of icons does not outgrow the screen.
const COMPONENTS = {
  MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing() } } },
  MuiButton: {
    styleOverrides: { root: { '&::before': TOUCH_AREA, '&.Mui-focusVisible': focusRing() } },
  },
  MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
  MuiMenuItem: { styleOverrides: { root: ROW } },
  MuiListItemButton: { styleOverrides: { root: ROW } },
  MuiSvgIcon: {
    styleOverrides: {
      fontSizeSmall: { fontSize: 20 },
      fontSizeMedium: { fontSize: 24 },
      fontSizeLarge: { fontSize: 35 },
    },
  },
  MuiSlider: {
    styleOverrides: {
      thumb: {
        '&::after': { width: TOUCH_TARGET, height: TOUCH_TARGET },
        '&.Mui-focusVisible': focusRing(),
      },
    },
  },
  MuiInputBase: {
    styleOverrides: { root: { '&.Mui-focused': { ...focusRing(true), borderRadius: 4 } } },
  },
} as const;

const cache = new WeakMap<ThemeConfig, Theme>();

/** The MUI theme of a configured theme; made once per theme object. */
export function muiThemeOf(theme: ThemeConfig): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const s = theme.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of Object.entries(MUI_VARIANT) as [TextRole, string][]) {
    typography[variant] = {
      ...textStyleCss(theme.textTheme[role], role),
      lineHeight: 1.3,
      textTransform: 'none',
    };
  }
  const mui = createTheme({
    palette: {
      mode: theme.brightness,
      primary: {
        main: cssColor(s.primary),
        dark: cssColor(s.primaryVariant),
        contrastText: cssColor(s.onPrimary),
      },
      secondary: {
        main: cssColor(s.secondary),
        dark: cssColor(s.secondaryVariant),
        contrastText: cssColor(s.onSecondary),
      },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: {
        default: cssColor(theme.scaffoldBackgroundColor),
        paper: cssColor(theme.cardColor),
      },
      text: { primary: cssColor(s.onBackground) },
      divider: cssColor(theme.dividerColor),
    },
    typography: {
      fontFamily: `"Roboto", ${FALLBACK_FAMILIES}`,
      ...typography,
    },
    shape: { borderRadius: theme.cardShape?.radius ?? 4 },
    components: COMPONENTS,
  });
  cache.set(theme, mui);
  return mui;
}
