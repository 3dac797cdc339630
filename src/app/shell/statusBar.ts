import { isOpaque, over } from '../../config/colors';
import { estimateBrightness } from '../../config/theme';
import type { ColorValue, PageConfig, ThemeConfig } from '../../config/types';
import type { StatusBarIcons } from '../../platform/system-bars/types';

/**
 * The status bar's icons for a page, whose app bar lies behind the status bar: light on a dark
 * bar and dark on a light one, by the estimate that picks the bar's own text colour. A bar that
 * lets a picture through (its own, or the page's behind a see-through bar) shows a colour no
 * setting names; the status bar's icons then take the light or dark of the bar's own icons,
 * which are drawn on that picture too.
 */
export function statusBarIconsOf(page: PageConfig, appTheme: ThemeConfig): StatusBarIcons {
  const theme = page.theme ?? appTheme;
  const bar = theme.appBarTheme?.color ?? theme.primaryColor;
  const barIcons = theme.appBarTheme?.iconTheme.color ?? theme.primaryIconTheme.color;
  const picture = page.appBarImage ?? (isOpaque(bar) ? undefined : page.backgroundImage);
  if (picture) return estimateBrightness(barIcons) === 'light' ? 'light' : 'dark';
  const shown: ColorValue = isOpaque(bar) ? bar : over(bar, theme.scaffoldBackgroundColor);
  return estimateBrightness(shown) === 'light' ? 'dark' : 'light';
}
