import { PlatformCallError, type RingtonePlugin } from './types';

const native = vi.hoisted(() => ({ calls: [] as string[], failure: undefined as unknown }));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: (_t, method: string) => async (options: unknown) => {
          native.calls.push(`${method} ${JSON.stringify(options)}`);
          if (native.failure) throw native.failure;
          return { result: 'success' };
        },
      },
    ),
}));

const { androidRingtonePlugin }: { androidRingtonePlugin: RingtonePlugin } =
  await import('./android');

describe('the Android ringtone plugin', () => {
  beforeEach(() => {
    native.calls = [];
    native.failure = undefined;
  });

  it.each([
    ['setRingtoneFromAsset', 'downloaded_assets/a.mp3', '{"path":"downloaded_assets/a.mp3"}'],
    ['setNotificationFromAsset', 'downloaded_assets/a.mp3', '{"path":"downloaded_assets/a.mp3"}'],
    ['setAlarmFromAsset', 'downloaded_assets/a.mp3', '{"path":"downloaded_assets/a.mp3"}'],
    ['setRingtoneFromNetwork', 'https://x.test/a.mp3', '{"url":"https://x.test/a.mp3"}'],
    ['setNotificationFromNetwork', 'https://x.test/a.mp3', '{"url":"https://x.test/a.mp3"}'],
    ['setAlarmFromNetwork', 'https://x.test/a.mp3', '{"url":"https://x.test/a.mp3"}'],
  ] as const)('%s calls the native method of that name', async (operation, argument, options) => {
    await expect(androidRingtonePlugin[operation](argument)).resolves.toBe('success');
    expect(native.calls).toEqual([`${operation} ${options}`]);
  });

  it.each([
    [
      'the missing permission with its text',
      { code: 'PERMISSION', message: 'com.a was not granted  this permission: x.' },
      ['PERMISSION', 'com.a was not granted  this permission: x.'],
    ],
    ['a failure without a message', { message: '' }, ['ERROR', undefined]],
  ])('reports %s as a platform-call error', async (_name, failure, [code, details]) => {
    native.failure = failure;
    const error = await androidRingtonePlugin.setAlarmFromAsset('a.mp3').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformCallError);
    expect(error).toMatchObject({ code, details });
  });
});
