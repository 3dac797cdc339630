import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { memo, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { AppNavigator, type RouteEntry } from '../platform/navigator';
import { closeSplashDelays } from '../telemetry/builderService';
import { AppConfigProvider, NavigatorProvider, PlatformProvider, RouteProvider } from './context';
import { buildRouteTable, initialRouteOf, prefetchPageViews } from './routes';
import { muiThemeOf } from './shell/muiTheme';
import { postFrameFeatureHolder } from './shell/postFrameFeature';
import './RootView.css';

const RouteView = memo(function RouteView(props: {
  entry: RouteEntry;
  isTop: boolean;
  build: () => ReactNode;
}) {
  return (
    <div
      className={props.isTop ? 'route route--top' : 'route route--covered'}
      aria-hidden={props.isTop ? undefined : true}
      inert={!props.isTop}
    >
      <RouteProvider route={props.entry}>
        <Suspense fallback={null}>{props.build()}</Suspense>
      </RouteProvider>
    </div>
  );
});

function RouteStack(props: { config: AppConfig; navigator: AppNavigator }) {
  const { config, navigator } = props;
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const routes = buildRouteTable(config);
  return (
    <>
      {stack.map((entry, i) => {
        const builder = routes.get(entry.name);
        return (
          <RouteView
            key={entry.key}
            entry={entry}
            isTop={i === stack.length - 1}
            build={() => (builder ? builder(config) : null)}
          />
        );
      })}
    </>
  );
}

/** The root of the app: the ambient configuration, the navigator and its routes. */
export function RootView(props: { config: AppConfig; platform: Platform }) {
  const { config, platform } = props;
  const [navigator] = useState(() => {
    postFrameFeatureHolder.set(config.postFrameFeature);
    return new AppNavigator(initialRouteOf(config));
  });

  useEffect(() => platform.systemBack.attach(navigator), [platform, navigator]);
  useEffect(() => {
    prefetchPageViews().catch((error) => platform.crashReporter.captureException(error));
  }, [platform]);
  useEffect(
    () => navigator.addObserver(platform.crashReporter.navigationObserver()),
    [platform, navigator],
  );
  useEffect(() => {
    document.title = config.title;
    return () => {
      try {
        closeSplashDelays();
      } catch (error) {
        platform.crashReporter.captureException(error);
      }
    };
  }, [config, platform]);

  return (
    <PlatformProvider platform={platform}>
      <AppConfigProvider config={config}>
        <NavigatorProvider navigator={navigator}>
          <ThemeProvider theme={muiThemeOf(config.theme)}>
            <CssBaseline />
            <RouteStack config={config} navigator={navigator} />
          </ThemeProvider>
        </NavigatorProvider>
      </AppConfigProvider>
    </PlatformProvider>
  );
}
