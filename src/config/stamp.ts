import type { DocumentCheck } from './build';
import type { AppDocument } from './schema';

/** The app's document as read, and whether it is the very file that the build checked. */
export interface ReadDocument {
  readonly document: unknown;
  readonly checkedByBuild: boolean;
}

/** The SHA-256 of the bytes, in hex; WebCrypto's, which hashes off the UI thread. */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Reads the document's bytes. It counts as checked by the build only when the build stamped
 * it and the bytes hash to that stamp; a file changed since (or a hash that cannot be made)
 * is checked at start-up as an unstamped one is. Throws what JSON.parse throws.
 */
export async function readDocumentBytes(
  bytes: ArrayBuffer,
  stamp: string | undefined,
  hash: (bytes: ArrayBuffer) => Promise<string> = sha256Hex,
): Promise<ReadDocument> {
  const matches =
    stamp === undefined
      ? Promise.resolve(false)
      : hash(bytes).then(
          (sum) => sum === stamp,
          () => false,
        );
  // Parsed while the hash is made; TextDecoder drops a byte-order mark, as fetch's json() does.
  const document = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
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
