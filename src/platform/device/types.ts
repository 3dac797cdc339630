export interface AndroidBuildInfo {
  /** The Android SDK level; −1 when the device reports none. */
  readonly sdkLevel: number;
  /** The Android release name, such as "10". */
  readonly releaseName: string;
}

/** Information about the device the app runs on. */
export interface DeviceInfo {
  /** The Android build information; undefined where the app does not run on Android. */
  androidBuildInfo(): Promise<AndroidBuildInfo | undefined>;
}
