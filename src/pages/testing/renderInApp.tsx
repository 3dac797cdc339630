import { ThemeProvider } from '@mui/material/styles';
import { noOfflineApp } from '../../platform/offline/types';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppConfigProvider,
  NavigatorProvider,
  PlatformProvider,
  RouteProvider,
} from '../../app/context';
import { muiThemeOf } from '../../app/shell/muiTheme';
import { ThemeConfigContext } from '../../app/shell/themeContext';
import type { AppConfig } from '../../config/types';
import type { Platform } from '../../platform';
import { AppNavigator } from '../../platform/navigator';
import { FakeClock } from '../../test/fakeClock';
import { sampleConfig } from '../../test/sampleConfig';

export interface AppHarness {
  readonly config: AppConfig;
  readonly navigator: AppNavigator;
  readonly clock: FakeClock;
  readonly platform: Platform;
  readonly launched: string[];
}

/**
 * Renders `view` as the page on top of a navigator whose stack is `stack`, with the sample
 * configuration (or `config`) and a platform of fakes: a manual clock and a URL launcher that
 * records what it was asked to open.
 */
export function renderInApp(
  view: ReactNode,
  options: { config?: AppConfig; stack?: readonly string[]; canLaunch?: boolean } = {},
) {
  const config = options.config ?? sampleConfig();
  const [first = '/', ...rest] = options.stack ?? ['/start', '/page'];
  const navigator = new AppNavigator(first);
  for (const name of rest) navigator.push(name);
  const clock = new FakeClock();
  const launched: string[] = [];
  const platform = {
    clock,
    isAndroid: false,
    frames: { addPostFrameCallback: () => () => {} },
    offline: noOfflineApp,
    urlLauncher: {
      canLaunch: async () => options.canLaunch ?? true,
      launch: async (url: string) => {
        launched.push(url);
        return true;
      },
    },
  } as unknown as Platform;
  const route = navigator.current;
  const result = render(
    <PlatformProvider platform={platform}>
      <AppConfigProvider config={config}>
        <NavigatorProvider navigator={navigator}>
          <RouteProvider route={route}>
            <ThemeConfigContext value={config.theme}>
              <ThemeProvider theme={muiThemeOf(config.theme)}>{view}</ThemeProvider>
            </ThemeConfigContext>
          </RouteProvider>
        </NavigatorProvider>
      </AppConfigProvider>
    </PlatformProvider>,
  );
  const harness: AppHarness = { config, navigator, clock, platform, launched };
  return { ...result, ...harness };
}
