/** Reads the embedded picture in a module worker that lives for this one read. */
export function readPictureInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./artworkWorker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      console.warn('Could not start the artwork reader:', error);
      resolve(undefined);
      return;
    }
    const finish = (picture: Uint8Array | undefined) => {
      worker.terminate();
      resolve(picture);
    };
    worker.onmessage = (event: MessageEvent<Uint8Array | null>) => finish(event.data ?? undefined);
    worker.onerror = (event) => {
      console.warn('The artwork reader failed:', event.message);
      finish(undefined);
    };
    const copy = new Uint8Array(bytes);
    worker.postMessage(copy, [copy.buffer]);
  });
}
