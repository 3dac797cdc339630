import type { DeviceInfo } from './types';

export const webDeviceInfo: DeviceInfo = {
  androidBuildInfo: async () => undefined,
};
