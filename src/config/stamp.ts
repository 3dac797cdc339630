import type { DocumentCheck } from './build';
import type { AppDocument } from './schema';
import { sha256Hex } from './sha256';

/** The app's document as read, and whether it is the very file that the build checked. */
export interface ReadDocument {
  readonly document: unknown;
  readonly checkedByBuild: boolean;
}

export { sha256Hex };

/** Below this size the hash costs the UI thread less than starting a worker would. */
const HASH_IN_WORKER_BYTES = 256 * 1024;

/**
 * The SHA-256 of the bytes, in hex. WebCrypto hashes on the thread that asks, which for a big
 * app's document is a long task of its own: such bytes are handed over to a worker (they are
 * unusable here afterwards) and hashed there. Where no worker can be made, they are hashed here.
 */
export function sha256HandingOver(bytes: ArrayBuffer): Promise<string> {
  if (bytes.byteLength < HASH_IN_WORKER_BYTES) return sha256Hex(bytes);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./hashWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return sha256Hex(bytes);
  }
  return new Promise<string>((resolve, reject) => {
    const failed = (why: string) => {
      worker.terminate();
      reject(new Error(`The document could not be hashed: ${why}`));
    };
    worker.onmessage = (event: MessageEvent<string | null>) => {
      if (event.data === null) return failed('no WebCrypto in the worker');
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      failed(event.message);
    };
    worker.onmessageerror = () => failed('its answer could not be read');
    worker.postMessage(bytes, [bytes]);
  });
}

/**
 * Reads the document's bytes. It counts as checked by the build only when the build stamped
 * it and the bytes hash to that stamp; a file changed since (or a hash that cannot be made)
 * is checked at start-up as an unstamped one is. `hash` may take the bytes over. Throws what
 * JSON.parse throws.
 */
export async function readDocumentBytes(
  bytes: ArrayBuffer,
  stamp: string | undefined,
  hash: (bytes: ArrayBuffer) => Promise<string> = sha256HandingOver,
): Promise<ReadDocument> {
  // Decoded first, so the bytes are free to be hashed while the text is parsed; TextDecoder
  // drops a byte-order mark, as fetch's json() does.
  const text = new TextDecoder().decode(bytes);
  const matches =
    stamp === undefined
      ? Promise.resolve(false)
      : hash(bytes).then(
          (sum) => sum === stamp,
          () => false,
        );
  const document = JSON.parse(text) as unknown;
  return { document, checkedByBuild: await matches };
}

/**
 * The schema check of a document: the build's, when it checked this very file (which then holds
 * the schema's output), or `check`'s.
 */
export function checkRead(
  read: ReadDocument,
  check: (document: unknown) => DocumentCheck | Promise<DocumentCheck>,
): DocumentCheck | Promise<DocumentCheck> {
  return read.checkedByBuild
    ? { ok: true, doc: read.document as AppDocument }
    : check(read.document);
}
