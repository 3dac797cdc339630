export type {
  AttachOptions,
  NavigationStack,
  NavigatorObserver,
  RouteEntry,
  SystemBack,
} from './types';
