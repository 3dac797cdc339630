/**
 * Sets a sound as the system's ringtone, notification or alarm sound. Every operation answers
 * "success" when the sound was set, or another text when the system refused.
 */
export interface RingtonePlugin {
  /** Whether this platform can set system sounds at all; where it cannot, nothing offers to. */
  readonly canSetRingtone: boolean;
  /** `path`: a path inside the application's assets. */
  setRingtoneFromAsset(path: string): Promise<string>;
  setNotificationFromAsset(path: string): Promise<string>;
  setAlarmFromAsset(path: string): Promise<string>;
  /** `url`: the sound's URL; the plugin fetches it. */
  setRingtoneFromNetwork(url: string): Promise<string>;
  setNotificationFromNetwork(url: string): Promise<string>;
  setAlarmFromNetwork(url: string): Promise<string>;
}

/** A failure reported by the platform side of a plugin call; `message` may be absent. */
export class PlatformCallError extends Error {
  override readonly name = 'PlatformCallError';
  constructor(
    readonly code: string,
    readonly details: string | undefined,
  ) {
    super(details ?? code);
  }
}
