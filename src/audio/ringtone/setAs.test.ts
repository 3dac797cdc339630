import { ObservableValue } from '../../lib/observable';
import { valueEquals } from '../../config/valueEquals';
import type { DeviceInfo } from '../../platform/device/types';
import type { MediaItem } from '../../platform/media-service/types';
import { PlatformCallError, type RingtonePlugin } from '../../platform/ringtone';
import { apply, setAs, type _RingtoneKind, type SetAsView } from './setAs';

const ASSET = 'asset:///downloaded_assets/a/file_1.mp3';
const URL_ID = 'https://sounds.example/a.mp3';

function setUp(options: {
  id?: string | null;
  /** The Android build information; `null` for a device off Android. */
  device?: { sdkLevel?: number; releaseName?: string } | null;
  answer?: () => Promise<string>;
}) {
  const calls: [string, string][] = [];
  const answer = options.answer ?? (async () => 'success');
  const op = (name: string) => (arg: string) => {
    calls.push([name, arg]);
    return answer();
  };
  const ringtone: RingtonePlugin = {
    canSetRingtone: true,
    setRingtoneFromAsset: op('setRingtoneFromAsset'),
    setNotificationFromAsset: op('setNotificationFromAsset'),
    setAlarmFromAsset: op('setAlarmFromAsset'),
    setRingtoneFromNetwork: op('setRingtoneFromNetwork'),
    setNotificationFromNetwork: op('setNotificationFromNetwork'),
    setAlarmFromNetwork: op('setAlarmFromNetwork'),
  };
  const id = options.id === undefined ? ASSET : options.id;
  const item: MediaItem | undefined =
    id === null ? undefined : { id, title: 'T', album: 'A', playable: true };
  const device: DeviceInfo = {
    androidBuildInfo: async () =>
      options.device === null
        ? undefined
        : {
            sdkLevel: options.device?.sdkLevel ?? 30,
            releaseName: options.device?.releaseName ?? '11',
          },
  };
  const logs: string[] = [];
  const shown: { dialog?: [string, readonly string[]]; messages: [string, boolean, number][] } = {
    messages: [],
  };
  const view: SetAsView = {
    showDialog: (title, lines) => (shown.dialog = [title, lines]),
    showMessage: (text, o) => shown.messages.push([text, o.error, o.durationMs]),
  };
  const deps = {
    device,
    ringtone,
    mediaService: { currentMediaItem: new ObservableValue(item, valueEquals) },
    log: (l: string) => logs.push(l),
  };
  return { deps, view, calls, logs, shown };
}

describe('setAs', () => {
  it('refuses below Android 10 with the kind word and the release name, calling no plugin', async () => {
    const t = setUp({ device: { sdkLevel: 28, releaseName: '9' } });
    await setAs(t.deps, t.view, 'alarm');
    expect(t.shown.dialog).toEqual([
      'Incompatible Android version',
      [
        'To set audio as alarm, Android version 10 or newer is required.',
        'This device is running Android 9.',
      ],
    ]);
    expect(t.calls).toEqual([]);
  });

  it('names the release from the SDK level when the device gives none', async () => {
    const t = setUp({ device: { sdkLevel: 26, releaseName: '' } });
    await setAs(t.deps, t.view, 'ringtone');
    expect(t.shown.dialog?.[1][1]).toBe('This device is running Android 8.0.');
  });

  it('applies no version gate off Android', async () => {
    const t = setUp({ device: null });
    await setAs(t.deps, t.view, 'ringtone');
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    expect(t.shown.dialog).toBeUndefined();
  });
});

describe('apply', () => {
  it.each<[_RingtoneKind, string, string, string, string]>([
    ['ringtone', ASSET, 'setRingtoneFromAsset', 'downloaded_assets/a/file_1.mp3', 'Ringtone set'],
    [
      'notification',
      ASSET,
      'setNotificationFromAsset',
      'downloaded_assets/a/file_1.mp3',
      'Notification set',
    ],
    ['alarm', ASSET, 'setAlarmFromAsset', 'downloaded_assets/a/file_1.mp3', 'Alarm set'],
    ['ringtone', URL_ID, 'setRingtoneFromNetwork', URL_ID, 'Ringtone set'],
    ['notification', URL_ID, 'setNotificationFromNetwork', URL_ID, 'Notification set'],
    ['alarm', URL_ID, 'setAlarmFromNetwork', URL_ID, 'Alarm set'],
  ])('sets a %s from %s with %s', async (kind, id, operation, argument, message) => {
    const t = setUp({ id });
    await apply(t.deps, t.view, kind);
    expect(t.calls).toEqual([[operation, argument]]);
    expect(t.shown.messages).toEqual([[message, false, 4_000]]);
  });

  it.each([
    [
      'an answer other than success',
      { answer: async () => 'failure' },
      'Ringtone not set. setRingtone() result: failure',
    ],
    [
      'a platform error',
      { answer: () => Promise.reject(new PlatformCallError('E', 'boom')) },
      'Ringtone set exception: boom',
    ],
    [
      'a platform error without message',
      { answer: () => Promise.reject(new PlatformCallError('E', undefined)) },
      'Ringtone set exception: null',
    ],
    ['no current item', { id: null }, 'Ringtone set exception: Error: No sound is loaded'],
  ])('shows the error bar and logs on %s', async (_name, options, line) => {
    const t = setUp(options);
    await apply(t.deps, t.view, 'ringtone');
    expect(t.shown.messages).toEqual([['Error. Something went wrong', true, 4_000]]);
    expect(t.logs).toEqual([line]);
  });

  it('stays silent when the permission to modify system settings is missing', async () => {
    const t = setUp({
      answer: () =>
        Promise.reject(
          new PlatformCallError(
            'E',
            'com.kestrio was not granted  this permission: android.permission.WRITE_SETTINGS.',
          ),
        ),
    });
    await apply(t.deps, t.view, 'ringtone');
    expect(t.shown.messages).toEqual([]);
    expect(t.logs).toEqual([]);
  });
});
