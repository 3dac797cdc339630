export { AppNavigator } from './navigator';
export type {
  NavigatorObserver,
  PopInterceptor,
  PopInterceptorOptions,
  RouteEntry,
  SystemBack,
  VetoSignal,
} from './types';
