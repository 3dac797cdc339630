import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  AppConfigProvider,
  NavigatorProvider,
  PlatformProvider,
  RouteProvider,
  ServicesProvider,
} from '../app/context';
import type { AppServices } from '../app/services';
import { createAppServices } from '../createServices';
import { muiThemeOf } from '../app/theme/muiTheme';
import { ThemeConfigContext } from '../app/theme/themeContext';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { AppNavigator } from '../app/navigation';
import { FakeClock } from './fakeClock';
import { fakePlatform } from './fakePlatform';
import { sampleConfig } from './sampleConfig';

export interface AppHarness {
  readonly config: AppConfig;
  readonly navigator: AppNavigator;
  readonly clock: FakeClock;
  readonly platform: Platform;
  readonly services: AppServices;
  readonly launched: string[];
}

/**
 * Renders `view` as the page on top of a navigator whose stack is `stack`, with the sample
 * configuration (or `config`) and a platform of fakes: a manual clock and a URL launcher that
 * records what it was asked to open.
 */
export function renderInApp(
  view: ReactNode,
  options: {
    config?: AppConfig;
    stack?: readonly string[];
    canLaunch?: boolean;
    services?: AppServices;
    /** Fakes of further ports, in place of the inert ones. */
    platform?: Partial<Platform>;
  } = {},
) {
  const config = options.config ?? sampleConfig();
  const [first = '/', ...rest] = options.stack ?? ['/start', '/page'];
  const navigator = new AppNavigator(first);
  for (const name of rest) navigator.push(name);
  const clock = new FakeClock();
  const launched: string[] = [];
  const platform = fakePlatform({
    ...options.platform,
    clock,
    urlLauncher: {
      canLaunch: async () => options.canLaunch ?? true,
      launch: async (url: string) => {
        launched.push(url);
        return true;
      },
    },
  });
  const services = options.services ?? createAppServices();
  services.postFrameFeature.set(config.postFrameFeature);
  const route = navigator.current;
  const result = render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <AppConfigProvider config={config}>
          <NavigatorProvider navigator={navigator}>
            <RouteProvider route={route}>
              <ThemeConfigContext value={config.theme}>
                <ThemeProvider theme={muiThemeOf(config.theme)}>{view}</ThemeProvider>
              </ThemeConfigContext>
            </RouteProvider>
          </NavigatorProvider>
        </AppConfigProvider>
      </ServicesProvider>
    </PlatformProvider>,
  );
  const harness: AppHarness = { config, navigator, clock, platform, services, launched };
  return { ...result, ...harness };
}
