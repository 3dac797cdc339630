// The Android crash reporter against the Capacitor SDK's own JavaScript, with its native plugin
// ("SentryCapacitor") recorded in place of the bridge.
export {};

const native = vi.hoisted(() => ({ calls: [] as [string, unknown][], envelopes: [] as string[] }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  const answers: Record<string, unknown> = {
    initNativeSdk: true,
    fetchNativeRelease: { id: 'com.kestrio.mewtonia', version: '3', build: '1009' },
    fetchNativeSdkInfo: { name: 'sentry.java.android', version: '8' },
  };
  const plugin = new Proxy(
    {},
    {
      get: (_t, method: string) => async (options: { envelope?: string }) => {
        native.calls.push([method, options]);
        if (method === 'captureEnvelope') native.envelopes.push(atob(options.envelope ?? ''));
        return answers[method] ?? {};
      },
    },
  );
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => 'android',
      isNativePlatform: () => true,
      isPluginAvailable: (name: string) => name === 'SentryCapacitor',
    },
    registerPlugin: () => plugin,
  };
});

const { createAndroidCrashReporter } = await import('./android');

const called = (method: string) => native.calls.filter(([m]) => m === method).map(([, o]) => o);

describe('the Android crash reporter', () => {
  it('starts the native client with the same release and DSN, then sends through it', async () => {
    const reporter = createAndroidCrashReporter();
    await reporter.start({
      dsn: 'https://key@errors.kestrio.example/4071826',
      release: 'com.kestrio.mewtonia+3+1009@2.0.4',
      beforeSend: (event) => ({ ...event, tags: { ...event.tags, checked: 'yes' } }),
    });
    const [init] = called('initNativeSdk') as { options: Record<string, unknown> }[];
    expect(init?.options).toMatchObject({
      dsn: 'https://key@errors.kestrio.example/4071826',
      release: 'com.kestrio.mewtonia+3+1009@2.0.4',
    });
    // Both clients keep their default environment, "production".
    expect(init?.options.environment).toBeUndefined();

    reporter.configureScope({ userId: '512093', tags: { appVersion: '3' } });
    expect(called('setUser')).toContainEqual(
      expect.objectContaining({ defaultUserKeys: { id: '512093' } }),
    );
    expect(called('setTag')).toContainEqual({ key: 'appVersion', value: '3' });

    reporter.captureException(new Error('page failed'), 'AudioPlayerPage');
    await vi.waitFor(() => expect(native.envelopes.join('\n')).toContain('page failed'));
    const sent = native.envelopes.join('\n');
    expect(sent).toContain('"release":"com.kestrio.mewtonia+3+1009@2.0.4"');
    expect(sent).toContain('"environment":"production"');
    expect(sent).toContain('"checked":"yes"');
    // The native client keeps the sessions; the web's page-session integration is not there.
    expect(sent).not.toContain('"type":"session"');
  });
});
