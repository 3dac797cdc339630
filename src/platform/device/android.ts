import { Device } from '@capacitor/device';
import { releaseNameForSdk } from './releaseNames';
import type { DeviceInfo } from './types';

export const androidDeviceInfo: DeviceInfo = {
  async androidBuildInfo() {
    const info = await Device.getInfo();
    const sdkLevel = info.androidSDKVersion ?? -1;
    const releaseName = info.osVersion || releaseNameForSdk(sdkLevel);
    return { sdkLevel, releaseName };
  },
};
