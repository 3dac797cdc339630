import { registerPlugin } from '@capacitor/core';
import type { AnalyticsChannel } from './types';

type FlurryPlugin = Record<string, (args: Readonly<Record<string, unknown>>) => Promise<unknown>>;

const flurry = registerPlugin<FlurryPlugin>('flurry');

export const androidAnalytics: AnalyticsChannel = {
  invoke: (method, args) => {
    const call = flurry[method];
    if (!call) return Promise.reject(new Error(`flurry has no method ${method}`));
    return call(args);
  },
};
