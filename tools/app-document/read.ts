import { readFileSync } from 'node:fs';

export type ReadResult =
  | { readonly ok: true; readonly document: unknown }
  | { readonly ok: false; readonly message: string };

/** The document at `path`, or why it cannot be read or is not JSON (naming it `name`). */
export function readAppDocument(path: string, name = path): ReadResult {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    return { ok: false, message: `cannot read ${name}: ${(error as Error).message}` };
  }
  try {
    // Editors on some systems write a byte-order mark first; the app's bundler drops it too.
    return { ok: true, document: JSON.parse(text.replace(/^\uFEFF/, '')) as unknown };
  } catch (error) {
    return { ok: false, message: `${name} is not JSON: ${(error as Error).message}` };
  }
}
