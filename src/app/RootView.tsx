import {
  memo,
  Suspense,
  type ComponentType,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { cssColor } from '../config/colors';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { AppNavigator, type RouteEntry } from '../platform/navigator';
import { closeSplashDelays } from '../telemetry/builderService';
import { AppConfigProvider, NavigatorProvider, PlatformProvider, RouteProvider } from './context';
import {
  buildRouteTable,
  initialRouteOf,
  loadTheme,
  prefetchPageViews,
  type RouteBuilder,
} from './routes';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { postFrameFeatureHolder } from './shell/postFrameFeature';
import './RootView.css';

/** The app's primary colours, for what a route draws without the toolkit. */
function routeColors(config: AppConfig): CSSProperties {
  const { primary, onPrimary } = config.theme.colorScheme;
  return {
    '--app-primary': cssColor(primary),
    '--app-on-primary': cssColor(onPrimary),
  } as CSSProperties;
}

const RouteView = memo(function RouteView(props: {
  entry: RouteEntry;
  isTop: boolean;
  canGoBack: boolean;
  config: AppConfig;
  builder: RouteBuilder | undefined;
  navigator: AppNavigator;
  onError: (error: unknown) => void;
}) {
  return (
    <div
      className={props.isTop ? 'route route--top' : 'route route--covered'}
      style={routeColors(props.config)}
      aria-hidden={props.isTop ? undefined : true}
      inert={!props.isTop}
    >
      <RouteProvider route={props.entry}>
        <RouteErrorBoundary
          onError={props.onError}
          onBack={props.canGoBack ? () => props.navigator.pop() : undefined}
        >
          <Suspense fallback={null}>{props.builder?.(props.config) ?? null}</Suspense>
        </RouteErrorBoundary>
      </RouteProvider>
    </div>
  );
});

/** The navigator's stack, each route built by its builder; only the top one is shown. */
function RouteStack(props: {
  config: AppConfig;
  navigator: AppNavigator;
  routes: ReadonlyMap<string, RouteBuilder>;
  onError: (error: unknown) => void;
}) {
  const { config, navigator, routes, onError } = props;
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView
          key={entry.key}
          entry={entry}
          isTop={i === stack.length - 1}
          canGoBack={i > 0}
          config={config}
          builder={routes.get(entry.name)}
          navigator={navigator}
          onError={onError}
        />
      ))}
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

  // Built with the frame; a new configuration would build a new table.
  const routes = useMemo(() => buildRouteTable(config), [config]);

  useEffect(() => platform.systemBack.attach(navigator), [platform, navigator]);
  useEffect(
    () => prefetchPageViews(config, navigator, platform.crashReporter.captureException),
    [config, navigator, platform],
  );
  const [Baseline, setBaseline] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    loadTheme().then(
      (m) => live && setBaseline(() => m.AppBaseline),
      (error: unknown) => platform.crashReporter.captureException(error),
    );
    return () => {
      live = false;
    };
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
          {Baseline && <Baseline />}
          <RouteStack
            config={config}
            navigator={navigator}
            routes={routes}
            onError={platform.crashReporter.captureException}
          />
        </NavigatorProvider>
      </AppConfigProvider>
    </PlatformProvider>
  );
}
