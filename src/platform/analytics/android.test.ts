export {};

const native = vi.hoisted(() => ({ userId: vi.fn() }));

// The plugin at its JavaScript interface: Capacitor answers a method the native side lacks with
// an "UNIMPLEMENTED" error.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: (_t, method: string) =>
          method === 'userId'
            ? async (args: unknown) => native.userId(args)
            : async () => {
                throw Object.assign(new Error(`"flurry.${method}()" is not implemented`), {
                  code: 'UNIMPLEMENTED',
                });
              },
      },
    ),
}));

const { androidAnalytics } = await import('./android');

describe('the Android analytics channel', () => {
  it('hands "userId" to the native plugin', async () => {
    native.userId.mockResolvedValueOnce(undefined);
    await expect(androidAnalytics.invoke('userId', { userId: '123' })).resolves.toBeUndefined();
    expect(native.userId).toHaveBeenCalledWith({ userId: '123' });
  });

  it('answers "not implemented" for any other method instead of failing', async () => {
    await expect(androidAnalytics.invoke('logEvent', { name: 'x' })).resolves.toBe(
      'not implemented',
    );
  });

  it('passes other failures on', async () => {
    native.userId.mockRejectedValueOnce(Object.assign(new Error('bad'), { code: 'ERROR' }));
    await expect(androidAnalytics.invoke('userId', {})).rejects.toThrow('bad');
  });
});
