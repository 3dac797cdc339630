export {};

const native = vi.hoisted(() => ({
  sdk: 33,
  permission: 'prompt' as string,
  calls: [] as string[],
}));

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ androidSDKVersion: native.sdk }) },
}));
vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    setPlaybackState: async ({ playbackState }: { playbackState: string }) =>
      void native.calls.push(`state ${playbackState}`),
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: () => ({
    checkPermissions: async () => ({ notifications: native.permission }),
    requestPermissions: async (options: unknown) => {
      native.calls.push(`request ${JSON.stringify(options)}`);
      return { notifications: 'granted' };
    },
  }),
}));

// Each case needs the adapter fresh: it asks once per process.
async function freshSession() {
  vi.resetModules();
  native.calls = [];
  return (await import('./android')).androidMediaSession;
}

describe('the Android media notification', () => {
  it.each([
    ['asks for the notification permission on first play on Android 13', 33, 'prompt', true],
    ['does not ask below Android 13', 32, 'prompt', false],
    ['does not ask again once the user answered', 33, 'denied', false],
  ])('%s', async (_name, sdk, permission, asks) => {
    native.sdk = sdk;
    native.permission = permission;
    const session = await freshSession();
    session.setPlaybackState('paused');
    await vi.waitFor(() => expect(native.calls).toContain('state paused'));
    expect(native.calls.some((c) => c.startsWith('request'))).toBe(false);
    session.setPlaybackState('playing');
    session.setPlaybackState('paused');
    session.setPlaybackState('playing');
    await vi.waitFor(() => {
      const requests = native.calls.filter((c) => c.startsWith('request'));
      expect(requests).toEqual(asks ? ['request {"permissions":["notifications"]}'] : []);
      expect(native.calls.filter((c) => c.startsWith('state'))).toEqual([
        'state paused',
        'state playing',
        'state paused',
        'state playing',
      ]);
    });
  });
});
