import type { DeviceInfo } from './types';

export const webDeviceInfo: DeviceInfo = {
  isAndroid: false,
  androidBuildInfo: async () => ({ sdkLevel: -1, releaseName: '' }),
};
