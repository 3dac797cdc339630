import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileNameIn, pathOfFileUri, type TempFiles } from './types';

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The app's cache directory. */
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
      if (path === undefined || !fileNameIn(await cacheDirectory(), path)) return undefined;
      return { url: Capacitor.convertFileSrc(fileUri), release: () => {} };
    },
  };
}
