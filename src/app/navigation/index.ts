export { AppNavigator } from './navigator';
export { ScreenCover } from './screenCover';
export type { PopInterceptor, PopInterceptorOptions, VetoSignal } from './types';
