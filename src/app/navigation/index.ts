export { AppNavigator } from './navigator';
export type { PopInterceptor, PopInterceptorOptions, VetoSignal } from './types';
