import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppConfig, PageSummary } from '../config/types';
import type { Platform } from '../platform';
import type { RouteEntry } from '../platform/navigator';
import type { AppNavigator } from './navigation';
import type { AppServices } from './services';

const PlatformContext = createContext<Platform | null>(null);
const ServicesContext = createContext<AppServices | null>(null);
const AppConfigContext = createContext<AppConfig | null>(null);
const NavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function PlatformProvider(props: { platform: Platform; children: ReactNode }) {
  return <PlatformContext value={props.platform}>{props.children}</PlatformContext>;
}

export function ServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return <ServicesContext value={props.services}>{props.children}</ServicesContext>;
}

export function AppConfigProvider(props: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext value={props.config}>{props.children}</AppConfigContext>;
}

export function NavigatorProvider(props: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext value={props.navigator}>{props.children}</NavigatorContext>;
}

export function RouteProvider(props: { route: RouteEntry; children: ReactNode }) {
  return <RouteContext value={props.route}>{props.children}</RouteContext>;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not available here`);
  return value;
}

export const usePlatform = (): Platform => required(useContext(PlatformContext), 'The platform');

/** The process-wide holders made at start-up. */
export const useServices = (): AppServices =>
  required(useContext(ServicesContext), 'The app services');

/** The ambient configuration given to the root view. */
export const useAppConfig = (): AppConfig =>
  required(useContext(AppConfigContext), 'The app configuration');

export const useNavigator = (): AppNavigator =>
  required(useContext(NavigatorContext), 'The navigator');

/**
 * Opens a configured page through the navigation gate, as a tap on a link to it does;
 * `beforePush` runs just before the page is pushed, after any ad shown in between.
 */
export function useOpenPage(): (page: PageSummary, beforePush?: () => void) => void {
  const { gate } = useServices();
  const navigator = useNavigator();
  return useCallback(
    (page: PageSummary, beforePush?: () => void) =>
      void gate.navigate(page, () => {
        beforePush?.();
        navigator.push(page.route);
      }),
    [gate, navigator],
  );
}

/** The navigation-stack entry of the page this view belongs to. */
export const useRoute = (): RouteEntry => required(useContext(RouteContext), 'The route');

/** A current value that announces its changes: a state holder, a media-service value. */
export interface Readable<T> {
  get(): T;
  subscribe(listener: (value: T) => void): () => void;
}

/** The current value of `holder`, re-rendering on change. */
export function useHolder<T>(holder: Readable<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.get, holder.get);
}
