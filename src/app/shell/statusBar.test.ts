import type { PageConfig, ThemeConfig } from '../../config/types';
import { pageByRoute } from '../../config/lookup';
import { sampleConfig } from '../../test/sampleConfig';
import { statusBarIconsOf } from './statusBar';

const config = sampleConfig();
const dashboard = pageByRoute(config, config.startRoute)!;
const audio = pageByRoute(config, '/audioplayer_1621749463_8c9b653a25')!;
const plain = {
  ...dashboard,
  theme: undefined,
  appBarImage: undefined,
  backgroundImage: undefined,
} as PageConfig;

/** The app theme with its app bar in `color` (icons in `icons`) over a `background` page. */
const themed = (color: number, background = 0xffffffff, icons = 0xff000000): ThemeConfig => ({
  ...config.theme,
  appBarTheme: config.theme.appBarTheme && {
    ...config.theme.appBarTheme,
    color,
    iconTheme: { ...config.theme.appBarTheme.iconTheme, color: icons },
  },
  primaryColor: color,
  primaryIconTheme: { ...config.theme.primaryIconTheme, color: icons },
  scaffoldBackgroundColor: background,
});

describe("the status bar's icons", () => {
  it("are light on the sample's magenta dashboard bar, whatever the phone's dark mode", () => {
    expect(statusBarIconsOf(dashboard, config.theme)).toBe('light');
  });

  it("follow the bar's own white icons where a see-through bar shows the page's picture", () => {
    expect(audio.backgroundImage).toBeDefined();
    expect(statusBarIconsOf(audio, config.theme)).toBe('light');
    const darkIcons = themed(0x00ffffff, 0xffffffff, 0xff202020);
    expect(statusBarIconsOf({ ...audio, theme: darkIcons } as PageConfig, config.theme)).toBe(
      'dark',
    );
  });

  it.each([
    ['a white bar', themed(0xffffffff), 'dark'],
    ['a yellow bar', themed(0xffffeb3b), 'dark'],
    ['a navy bar', themed(0xff0d1b3e), 'light'],
    ['a see-through bar over a white page', themed(0x20000000), 'dark'],
    ['a see-through bar over a black page', themed(0x20ffffff, 0xff000000), 'light'],
  ])('follow %s', (_name, theme, icons) => {
    expect(statusBarIconsOf(plain, theme)).toBe(icons);
    // A page's own theme comes before the app's.
    expect(statusBarIconsOf({ ...plain, theme } as PageConfig, config.theme)).toBe(icons);
  });
});
