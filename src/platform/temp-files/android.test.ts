/**
 * Checks the Android temporary files over an in-memory map in place of the filesystem plugin. A
 * picture is written through `writeFile`, kept as Base64 under its bare name, and read back
 * through `openUrl` as a `data:` address.
 */
export {};

const fs = vi.hoisted(() => ({ files: new Map<string, string>() }));

// The filesystem plugin's JavaScript interface over a map; on Android reads answer Base64.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///data/user/0/app/cache' }),
    writeFile: async ({ path, data }: { path: string; data: string }) =>
      void fs.files.set(path, data),
    readFile: async ({ path }: { path: string }) => {
      const data = fs.files.get(path);
      // Rejects for an unknown name; `openUrl` catches this and answers undefined.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
  },
}));

const { createAndroidTempFiles } = await import('./android');

describe('temporary files on Android', () => {
  beforeEach(() => fs.files.clear());

  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
  ])(
    'hand %s picture on as a data: address the native media controls can read',
    async (_kind, bytes, type) => {
      const files = createAndroidTempFiles();
      // Both pictures are named .jpg, so the PNG row shows that the type comes from the bytes, not
      // the name.
      const path = `${await files.directory()}/imageA.jpg`;
      await files.writeFile(path, new Uint8Array(bytes));
      // The path already begins with "/", so this URI has four slashes, which are reduced to one.
      const url = (await files.openUrl(`file:///${path}`))?.url;
      expect(url).toBe(`data:${type};base64,${btoa(String.fromCharCode(...bytes))}`);
    },
  );

  it('answer nothing for a missing file or one outside the directory', async () => {
    const files = createAndroidTempFiles();
    expect(await files.openUrl('file:///data/user/0/app/cache/none.jpg')).toBeUndefined();
    // Stopped by the directory check, before any read.
    expect(await files.openUrl('file:///etc/passwd')).toBeUndefined();
  });
});
