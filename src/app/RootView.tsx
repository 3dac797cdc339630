import {
  memo,
  Suspense,
  type ComponentType,
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { cssColor } from '../config/colors';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import type { RouteEntry } from '../platform/navigator';
import { AppNavigator } from './navigation';
import { useEscapeCloses } from './navigation/overlays';
import {
  AppConfigProvider,
  NavigatorProvider,
  PlatformProvider,
  RouteProvider,
  ServicesProvider,
  usePlatform,
  useServices,
} from './context';
import { landingRoutes, pageOfAddress, splashShownAs } from './landing';
import { statusBarIconsOf } from './shell/statusBar';
import { pageByRoute } from '../config/lookup';
import {
  buildRouteTable,
  initialRouteOf,
  prefetchPageViews,
  type RouteBuilder,
  type RouteTable,
} from './routes';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { RouteFocus } from './routeFocus';
import { themeIfLoaded, themeLoaded, type PageViewCode } from './viewCode';
import type { AppServices } from './services';
import { windowTitle } from './windowTitle';
import './RootView.css';

/** The app's primary colours, for what a route draws without the toolkit. */
function routeColors(config: AppConfig): CSSProperties {
  const { primary, onPrimary } = config.theme.colorScheme;
  return {
    '--app-primary': cssColor(primary),
    '--app-on-primary': cssColor(onPrimary),
  } as CSSProperties;
}

type RoutePhase = 'top' | 'covered' | 'leaving';

const PHASE_CLASS: Record<RoutePhase, string> = {
  top: 'route route--top',
  covered: 'route route--covered',
  leaving: 'route route--leaving',
};

/**
 * How long a page just pushed takes no pointer input at least: a second tap of a double tap on
 * the control that opened it (which comes within this time) must not press a control of the page.
 */
const DOUBLE_TAP_MS = 300;

/**
 * Whether a route just drawn on top is still coming into place: until its entry motion has ended,
 * and for the time of a double tap, it takes no pointer input (with reduced motion there is no
 * motion to wait for, but the double tap still is).
 */
function useEntering(element: RefObject<HTMLDivElement | null>, initial: boolean): boolean {
  const { clock } = usePlatform();
  const [entering, setEntering] = useState(!initial);
  useEffect(() => {
    const view = element.current;
    if (!view || initial) return;
    let moving = getComputedStyle(view).animationName !== 'none';
    let waiting = true;
    const settle = () => {
      if (!moving && !waiting) setEntering(false);
    };
    const timer = clock.setTimeout(() => {
      waiting = false;
      settle();
    }, DOUBLE_TAP_MS);
    const onEnd = (event: AnimationEvent) => {
      if (event.target !== view) return;
      moving = false;
      settle();
    };
    view.addEventListener('animationend', onEnd);
    view.addEventListener('animationcancel', onEnd);
    return () => {
      clock.clear(timer);
      view.removeEventListener('animationend', onEnd);
      view.removeEventListener('animationcancel', onEnd);
    };
  }, [element, clock, initial]);
  return entering;
}

/** The page of one stack entry; built once per entry, so covering it does not rebuild it. */
const RouteContent = memo(function RouteContent(props: {
  entry: RouteEntry;
  canGoBack: boolean;
  config: AppConfig;
  builder: RouteBuilder | undefined;
  navigator: AppNavigator;
  onError: (error: unknown) => void;
}) {
  return (
    <RouteProvider route={props.entry}>
      <RouteErrorBoundary
        onError={props.onError}
        onBack={props.canGoBack ? () => props.navigator.pop() : undefined}
      >
        <Suspense fallback={null}>{props.builder?.(props.config) ?? null}</Suspense>
      </RouteErrorBoundary>
    </RouteProvider>
  );
});

/**
 * One route of the stack. Only the top one is drawn and takes input; a covered one is kept with
 * all its state but draws nothing (not even a part that sets its own visibility) and is inert. A
 * popped route plays the push's motion backwards before it goes. The route the app opens on was
 * pushed by no tap: it is drawn in place at once and takes input from its first frame.
 */
function RouteView(props: {
  phase: RoutePhase;
  initial: boolean;
  focus: RouteFocus;
  onLeft: (key: string) => void;
  content: Parameters<typeof RouteContent>[0];
}) {
  const { phase, focus, onLeft } = props;
  const { entry } = props.content;
  const element = useRef<HTMLDivElement>(null);
  const entering = useEntering(element, props.initial);
  const { systemBars, report } = usePlatform();
  const { pageDetails } = useServices();
  const { config } = props.content;

  // The page on top sets the status bar's icons for its app bar, which lies behind the bar (by
  // the page's theme, which may be among the details still to come).
  useEffect(() => {
    if (phase !== 'top') return;
    const summary = pageByRoute(config, entry.name);
    if (!summary) return;
    let live = true;
    const setIcons = () => {
      const page = pageDetails.of(summary);
      if (!live || !page) return;
      // The page works on under icons of the wrong shade.
      systemBars
        .setStatusBarIcons(statusBarIconsOf(page, config.theme))
        .catch((error: unknown) => report(error, 'warning', 'Could not set the status bar icons'));
    };
    const coming = pageDetails.ready(summary);
    if (coming) coming.then(setIcons, () => {});
    else setIcons();
    return () => {
      live = false;
    };
  }, [phase, config, entry.name, systemBars, report, pageDetails]);

  // In the commit that puts the page on top, so nothing that opened it (a drawer's row, a
  // button) keeps or takes the focus back in between.
  useLayoutEffect(() => {
    const view = element.current;
    if (!view) return;
    if (phase === 'top') return focus.arrive(entry.key, view);
    if (phase === 'leaving' && getComputedStyle(view).animationName === 'none') onLeft(entry.key);
  }, [phase, focus, onLeft, entry.key]);

  return (
    <div
      ref={element}
      className={
        (phase === 'top' && entering ? `${PHASE_CLASS.top} route--entering` : PHASE_CLASS[phase]) +
        (props.initial ? ' route--initial' : '')
      }
      style={routeColors(props.content.config)}
      aria-hidden={phase === 'top' ? undefined : true}
      inert={phase !== 'top'}
      onFocus={(event) => {
        // Portals (the drawer, menus) pass their focus events up here too; only the page counts.
        if (event.currentTarget.contains(event.target)) focus.focused(entry.key, event.target);
      }}
      onAnimationEnd={(event) => {
        if (phase === 'leaving' && event.target === event.currentTarget) onLeft(entry.key);
      }}
    >
      <RouteContent {...props.content} />
    </div>
  );
}

/** The navigator's stack, each route built by its builder; only the top one is shown. */
function RouteStack(props: {
  config: AppConfig;
  navigator: AppNavigator;
  routes: RouteTable;
  onError: (error: unknown) => void;
}) {
  const { config, navigator, routes, onError } = props;
  const stack = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  const [focus] = useState(() => new RouteFocus());
  useEffect(() => navigator.addObserver(focus.observer), [navigator, focus]);
  const [initialKey] = useState(() => stack[0]?.key);

  // The route just popped, kept until its leaving motion ends; a push ends it at once.
  const [shown, setShown] = useState(stack);
  const [leaving, setLeaving] = useState<RouteEntry | null>(null);
  if (shown !== stack) {
    const popped = shown.length === stack.length + 1 && stack.every((e, i) => e === shown[i]);
    setShown(stack);
    setLeaving(popped ? (shown[shown.length - 1] ?? null) : null);
  }
  const onLeft = useCallback(
    (key: string) => setLeaving((current) => (current?.key === key ? null : current)),
    [],
  );

  const view = (entry: RouteEntry, i: number, phase: RoutePhase) => (
    <RouteView
      key={entry.key}
      phase={phase}
      initial={entry.key === initialKey}
      focus={focus}
      onLeft={onLeft}
      content={{
        entry,
        canGoBack: i > 0,
        config,
        builder: routes.get(entry.name),
        navigator,
        onError,
      }}
    />
  );
  // One list, so the popped route keeps its element (and its page) while it leaves.
  const views = stack.map((entry, i) => view(entry, i, i === stack.length - 1 ? 'top' : 'covered'));
  if (leaving) views.push(view(leaving, stack.length, 'leaving'));
  return <>{views}</>;
}

export interface RootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  /** The code of the page views, which the entry hands down. */
  readonly views: PageViewCode;
}

/** The root of the app: the ambient configuration, the navigator and its routes. */
export function RootView(props: RootProps) {
  const { config, platform, services, views } = props;
  const [navigator] = useState(
    () => new AppNavigator(initialRouteOf(config), services.screenCover),
  );
  // Read by the page frames' post-frame callbacks, which run after this commit's effects.
  useEffect(() => services.postFrameFeature.set(config.postFrameFeature), [services, config]);

  useEscapeCloses(navigator);

  // Built with the frame; a new configuration would build a new table.
  const routes = useMemo(() => buildRouteTable(config, views), [config, views]);

  useEffect(() => {
    const splashRoute = config.splash ? initialRouteOf(config) : undefined;
    const asked = splashShownAs(config, platform.systemBack.openedAt());
    return platform.systemBack.attach(navigator, {
      // The address asked for stays while the splash shows, so a reload lands on it too.
      shownAs: (route) => (route === splashRoute && asked ? asked : route),
      // An address put in by hand opens its page as a tap on a link to it would.
      opens: (route) => {
        const shown = navigator.current.name;
        const splash = config.splash !== undefined && shown === initialRouteOf(config);
        const page = pageOfAddress(config, { route: shown, splash }, route);
        if (!page) return false;
        void services.gate.navigate(page, () => navigator.push(page.route));
        return true;
      },
    });
  }, [config, platform, services, navigator]);
  // Without a splash to hand over, the page whose address the app was opened at goes above the
  // start page at once; after the attach, so the browser's history has both.
  const landed = useRef(false);
  useEffect(() => {
    if (config.splash || landed.current) return;
    landed.current = true;
    const [, ...above] = landingRoutes(config, platform.systemBack.openedAt());
    for (const route of above) navigator.push(route);
  }, [config, platform, navigator]);
  useEffect(
    () => prefetchPageViews(config, views, navigator, platform.crashReporter.captureException),
    [config, views, navigator, platform],
  );
  // Drawn once the theme's code is there: with the first frame when start-up loaded it before
  // attaching the root view (the start page is the first screen), at once after a splash, whose
  // start page's code the splash has loaded, or soon after the start (see `prefetchPageViews`).
  const [Baseline, setBaseline] = useState<ComponentType | null>(
    () => themeIfLoaded()?.AppBaseline ?? null,
  );
  useEffect(() => {
    let live = true;
    void themeLoaded.then((m) => live && setBaseline(() => m.AppBaseline));
    return () => {
      live = false;
    };
  }, []);
  useEffect(
    () => navigator.addObserver(platform.crashReporter.navigationObserver()),
    [platform, navigator],
  );
  const current = useSyncExternalStore(navigator.subscribe, () => navigator.current);
  useEffect(() => {
    document.title = windowTitle(config.title, pageByRoute(config, current.name)?.title);
  }, [config, current]);

  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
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
      </ServicesProvider>
    </PlatformProvider>
  );
}
