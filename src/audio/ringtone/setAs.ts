import type { DeviceInfo } from '../../platform/device/types';
import { releaseNameForSdk } from '../../platform/device/releaseNames';
import type { MediaService } from '../../platform/media-service/types';
import { PlatformCallError, type RingtonePlugin } from '../../platform/ringtone';
import { assetPathOf, audioTypeOf } from '../tracks';

export type _RingtoneKind = 'ringtone' | 'notification' | 'alarm';

const WORDS: Readonly<Record<_RingtoneKind, string>> = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
};

const LABELS: Readonly<Record<_RingtoneKind, string>> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};

const PERMISSION_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export const MESSAGE_MS = 4_000;
export const ERROR_TEXT = 'Error. Something went wrong';

/** What setting a sound shows: the version dialog and message bars of the page. */
export interface SetAsView {
  showDialog(title: string, lines: readonly string[]): void;
  showMessage(text: string, options: { error: boolean; durationMs: number }): void;
}

export interface SetAsDeps {
  readonly device: DeviceInfo;
  readonly ringtone: RingtonePlugin;
  readonly mediaService: Pick<MediaService, 'currentMediaItem'>;
  /** The developer log. */
  readonly log: (line: string) => void;
}

/**
 * Checks the Android version, then sets the current sound without waiting for it. The gate
 * applies only where the device has Android build information.
 */
export async function setAs(deps: SetAsDeps, view: SetAsView, kind: _RingtoneKind): Promise<void> {
  const word = WORDS[kind];
  const info = await deps.device.androidBuildInfo();
  if (info && info.sdkLevel < 29) {
    const release = info.releaseName || releaseNameForSdk(info.sdkLevel);
    view.showDialog('Incompatible Android version', [
      `To set audio as ${word}, Android version 10 or newer is required.`,
      `This device is running Android ${release}.`,
    ]);
    return;
  }
  void apply(deps, view, kind);
}

export async function apply(deps: SetAsDeps, view: SetAsView, kind: _RingtoneKind): Promise<void> {
  const errorBar = () => view.showMessage(ERROR_TEXT, { error: true, durationMs: MESSAGE_MS });
  try {
    const item = deps.mediaService.currentMediaItem.get();
    if (!item) throw new Error('No sound is loaded');
    const id = item.id;
    const plugin = deps.ringtone;
    let result: string | undefined;
    if (audioTypeOf(id) === 'asset') {
      const path = assetPathOf(id);
      if (kind === 'ringtone') result = await plugin.setRingtoneFromAsset(path);
      else if (kind === 'notification') result = await plugin.setNotificationFromAsset(path);
      else result = await plugin.setAlarmFromAsset(path);
    } else {
      if (kind === 'ringtone') result = await plugin.setRingtoneFromNetwork(id);
      else if (kind === 'notification') result = await plugin.setNotificationFromNetwork(id);
      else result = await plugin.setAlarmFromNetwork(id);
    }
    if (result === 'success') {
      view.showMessage(`${LABELS[kind]} set`, { error: false, durationMs: MESSAGE_MS });
    } else {
      errorBar();
      deps.log(`Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
    }
  } catch (error) {
    if (error instanceof PlatformCallError) {
      if (error.details?.includes(PERMISSION_MISSING)) return;
      errorBar();
      deps.log(`Ringtone set exception: ${error.details ?? 'null'}`);
      return;
    }
    errorBar();
    deps.log(`Ringtone set exception: ${String(error)}`);
  }
}
