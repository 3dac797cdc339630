import type { AnalyticsChannel } from './types';

// No analytics plugin exists in a browser; calls are answered with nothing.
export const webAnalytics: AnalyticsChannel = {
  invoke: async () => undefined,
};
