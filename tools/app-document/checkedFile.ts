import { createHash } from 'node:crypto';
import { parseAppDocument } from '../../src/config/build';
import { startDocumentOf, type StartDocument } from '../../src/config/startDocument';

const stamped = (text: string) => ({
  text,
  sha256: createHash('sha256').update(text).digest('hex'),
});

/**
 * The document as start-up reads it once the build has checked it: the schema's own output
 * (colours as numbers, defaults filled in), so start-up need not run the schema again, and the
 * SHA-256 of that text (hex), which start-up compares before it trusts the file; with it the
 * start file (`startDocumentOf`), stamped alike, which is all that start-up reads before the
 * first screen, and the start document itself, for what else the build makes from it. Undefined
 * when the schema refuses the document.
 */
export function checkedDocumentFile(document: unknown):
  | {
      text: string;
      sha256: string;
      start: { text: string; sha256: string; document: StartDocument };
    }
  | undefined {
  const checked = parseAppDocument(document);
  if (!checked.ok) return undefined;
  const start = startDocumentOf(checked.doc);
  return {
    ...stamped(JSON.stringify(checked.doc)),
    start: { ...stamped(JSON.stringify(start)), document: start },
  };
}
