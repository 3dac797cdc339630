import { fileNameIn, pathOfFileUri, type FileUrl, type TempFiles } from './types';

const DIRECTORY = '/temporary';
const CACHE_NAME = 'temporary-files';

/** Where the files live: the origin-private file system, or Cache storage without it. */
interface Store {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob | undefined>;
}

function opfsStore(storage: StorageManager): Store {
  const folder = async () =>
    (await storage.getDirectory()).getDirectoryHandle('temporary', { create: true });
  return {
    async write(name, bytes) {
      const handle = await (await folder()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    async read(name) {
      try {
        const handle = await (await folder()).getFileHandle(name);
        return await handle.getFile();
      } catch {
        return undefined;
      }
    },
  };
}

function cacheStore(caches: CacheStorage): Store {
  const key = (name: string) => `${DIRECTORY}/${encodeURIComponent(name)}`;
  return {
    async write(name, bytes) {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(key(name), new Response(new Uint8Array(bytes)));
    },
    async read(name) {
      const cache = await caches.open(CACHE_NAME);
      const response = await cache.match(key(name));
      return response ? response.blob() : undefined;
    },
  };
}

function pickStore(): Store {
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
    const opfs = opfsStore(navigator.storage);
    if (typeof caches === 'undefined') return opfs;
    const fallback = cacheStore(caches);
    // Some browsers expose the file system but refuse writable handles.
    return {
      write: (name, bytes) => opfs.write(name, bytes).catch(() => fallback.write(name, bytes)),
      read: async (name) => (await opfs.read(name)) ?? (await fallback.read(name)),
    };
  }
  if (typeof caches !== 'undefined') return cacheStore(caches);
  throw new Error('This browser offers no storage for temporary files');
}

export function createWebTempFiles(): TempFiles {
  let store: Store | undefined;
  const lazyStore = () => (store ??= pickStore());
  return {
    directory: async () => DIRECTORY,
    async writeFile(path, bytes) {
      const name = fileNameIn(DIRECTORY, path);
      if (!name) throw new Error(`Not a file of the temporary directory: ${path}`);
      await lazyStore().write(name, bytes);
    },
    async openUrl(fileUri): Promise<FileUrl | undefined> {
      const path = pathOfFileUri(fileUri);
      const name = path === undefined ? undefined : fileNameIn(DIRECTORY, path);
      if (!name) return undefined;
      const blob = await lazyStore().read(name);
      if (!blob) return undefined;
      const url = URL.createObjectURL(blob);
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
}
