import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameIn, pathOfFileUri, type TempFiles } from './types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The picture type of Base64 data, told by its first bytes (a file's name may say otherwise). */
function pictureTypeOf(base64: string): string {
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * The app's cache directory. A file's URL is a `data:` address of its bytes: the web view shows
 * it, and so does the media-session plugin, which reads pictures only from the network or from
 * such an address (the web view's own file address is not on the network).
 */
export function createAndroidTempFiles(): TempFiles {
  let directory: Promise<string> | undefined;
  const cacheDirectory = () =>
    (directory ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
      (pathOfFileUri(uri) ?? uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
    ));
  return {
    directory: cacheDirectory,
    async writeFile(path, bytes) {
      const name = fileNameIn(await cacheDirectory(), path);
      if (!name) throw new Error(`Not a file of the temporary directory: ${path}`);
      await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: base64Of(bytes) });
    },
    async openUrl(fileUri) {
      const path = pathOfFileUri(fileUri);
      const name = path === undefined ? undefined : fileNameIn(await cacheDirectory(), path);
      if (!name) return undefined;
      // On Android the answer is the file's bytes in Base64.
      const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache }).catch(
        () => ({ data: undefined }),
      );
      if (typeof data !== 'string' || data === '') return undefined;
      return { url: `data:${pictureTypeOf(data)};base64,${data}`, release: () => {} };
    },
  };
}
