export interface AndroidBuildInfo {
  /** The Android SDK level; −1 when the device reports none. */
  readonly sdkLevel: number;
  /** The Android release name, such as "10". */
  readonly releaseName: string;
}

/** Information about the device the app runs on. */
export interface DeviceInfo {
  /** True only inside the Android app. */
  readonly isAndroid: boolean;
  /** The Android build information; on other platforms sdkLevel is −1 and releaseName empty. */
  androidBuildInfo(): Promise<AndroidBuildInfo>;
}
