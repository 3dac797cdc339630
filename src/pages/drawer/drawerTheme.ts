import { applyTextColor, onPrimarySurfaceOf, themeFromColorScheme } from '../../config/theme';
import type { DrawerConfig, TextThemeConfig, ThemeConfig } from '../../config/types';
import { TEXT_ROLES } from '../../config/types';

/**
 * The drawer's own theme: its text styles, with the surrounding theme's (recoloured for the
 * drawer's scheme) in the slots it leaves empty; on the primary colour only the header's two
 * styles; otherwise the standard theme of its colour scheme with its icon theme.
 */
export function drawerTheme(surrounding: ThemeConfig, drawer: DrawerConfig): ThemeConfig {
  const scheme = drawer.colorScheme;
  const fallbackText = applyTextColor(surrounding.textTheme, scheme.onBackground);
  const fallbackPrimary = applyTextColor(surrounding.primaryTextTheme, onPrimarySurfaceOf(scheme));
  const textTheme: { -readonly [K in keyof TextThemeConfig]: TextThemeConfig[K] } = {};
  for (const role of TEXT_ROLES) {
    const style = drawer.textTheme[role] ?? fallbackText[role];
    if (style) textTheme[role] = style;
  }
  const primaryTextTheme: { -readonly [K in keyof TextThemeConfig]: TextThemeConfig[K] } = {};
  for (const role of ['headline5', 'subtitle1'] as const) {
    const style = drawer.textTheme[role] ?? fallbackPrimary[role];
    if (style) primaryTextTheme[role] = style;
  }
  return {
    ...themeFromColorScheme(scheme),
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
  };
}
