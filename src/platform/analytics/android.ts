import { registerPlugin } from '@capacitor/core';
import { NOT_IMPLEMENTED, type AnalyticsChannel } from './types';

/** The app's native plugin "flurry" (android/app/…/FlurryPlugin.java). */
export interface NativeFlurry {
  userId(options: { userId: string }): Promise<void>;
}

const flurry = registerPlugin<NativeFlurry>('flurry');

export const androidAnalytics: AnalyticsChannel = {
  async invoke(method, args) {
    const call = (flurry as unknown as Record<string, (a: typeof args) => Promise<unknown>>)[
      method
    ];
    if (!call) return NOT_IMPLEMENTED;
    try {
      return await call(args);
    } catch (error) {
      // A method the native side does not have is an answer, not a failure to report.
      if ((error as { code?: unknown }).code === 'UNIMPLEMENTED') return NOT_IMPLEMENTED;
      throw error;
    }
  },
};
