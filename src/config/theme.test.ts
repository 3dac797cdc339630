import {
  applyTextColor,
  buildAppTheme,
  buildPageTheme,
  estimateBrightness,
  themeFromColorScheme,
} from './theme';
import type { ColorSchemeConfig, TextThemeConfig } from './types';

const light: ColorSchemeConfig = {
  primary: 0xffad2c6a,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  background: 0xfff7f6f4,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};
const dark: ColorSchemeConfig = {
  ...light,
  surface: 0xff121212,
  background: 0xff000000,
  onSurface: 0xffeeeeee,
  brightness: 'dark',
};

const style = (fontSize: number, color?: number) =>
  ({
    inherit: true,
    fontSize,
    fontWeight: 300,
    fontStyle: 'normal',
    fontFamily: 'Roboto',
    color,
  }) as const;

describe('theme derivation', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xffad2c6a, 'dark'],
    [0xff7986cb, 'dark'],
    [0xfff7eaf1, 'light'],
  ] as const)('estimates %s as %s', (color, expected) => {
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('takes primary surfaces from primary on light and from surface on dark schemes', () => {
    const l = themeFromColorScheme(light);
    expect([l.primaryColor, l.indicatorColor, l.applyElevationOverlayColor]).toEqual([
      light.primary,
      light.onPrimary,
      false,
    ]);
    const d = themeFromColorScheme(dark);
    expect([d.primaryColor, d.indicatorColor, d.applyElevationOverlayColor]).toEqual([
      dark.surface,
      dark.onSurface,
      true,
    ]);
    expect(d.dividerColor).toBe(0x1feeeeee);
    expect(l.scaffoldBackgroundColor).toBe(light.background);
  });

  it('recolours text themes so generated colours never show, keeping sizes', () => {
    const T: TextThemeConfig = {
      headline5: style(24, 0xff000000),
      subtitle1: style(16, 0xff00ffff),
    };
    expect(applyTextColor(T, 0xff123456)).toEqual({
      headline5: style(24, 0xff123456),
      subtitle1: style(16, 0xff123456),
    });
    const app = buildAppTheme({
      colorScheme: light,
      textTheme: T,
      iconTheme: { color: 0xffffffff, opacity: 1, size: 20 },
    });
    expect(app.textTheme.subtitle1?.color).toBe(light.onBackground);
    expect(app.primaryTextTheme.subtitle1?.color).toBe(light.onPrimary);
    expect(app.accentTextTheme.subtitle1?.color).toBe(light.onSecondary);
    expect(app.primaryIconTheme).toEqual({ color: light.onPrimary, opacity: 1, size: 20 });

    const page = buildPageTheme({ ...app, primaryTextTheme: {} }, dark);
    // Every page text theme comes from the app's plain text theme.
    expect(page.primaryTextTheme.headline5).toEqual(style(24, dark.onSurface));
    expect(page.iconTheme.color).toBe(dark.onBackground);
    expect(page.primaryColor).toBe(dark.surface);
  });
});
