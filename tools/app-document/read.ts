import { readFileSync } from 'node:fs';

export type ReadResult =
  | { readonly ok: true; readonly document: unknown }
  | { readonly ok: false; readonly message: string };

/** The document at `path`, or why it cannot be read or is not JSON. */
export function readAppDocument(path: string): ReadResult {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    return { ok: false, message: `cannot read ${path}: ${(error as Error).message}` };
  }
  try {
    return { ok: true, document: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, message: `${path} is not JSON: ${(error as Error).message}` };
  }
}
