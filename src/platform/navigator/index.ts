export { AppNavigator } from './navigator';
export type { NavigatorObserver, PopInterceptor, RouteEntry, SystemBack } from './types';
