export { AppNavigator } from './navigator';
export type {
  AttachOptions,
  NavigatorObserver,
  PopInterceptor,
  PopInterceptorOptions,
  RouteEntry,
  SystemBack,
  VetoSignal,
} from './types';
