import { checkedDocumentFile } from '../../tools/app-document/checkedFile';
import { parseAppDocument } from './build';
import { configFromDocument } from './fromDocument';
import { checkRead, readDocumentBytes, sha256Hex } from './stamp';
import { sampleDocument, testFonts } from '../test/sampleConfig';

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('the build-checked document', () => {
  const file = checkedDocumentFile(sampleDocument())!;

  it('builds the same configuration from the stamped file as from the checked document', () => {
    const checked = parseAppDocument(sampleDocument());
    if (!checked.ok) throw new Error('the sample must pass');
    const fromFile = JSON.parse(file.text) as typeof checked.doc;
    expect(configFromDocument(fromFile, testFonts)).toEqual(
      configFromDocument(checked.doc, testFonts),
    );
  });

  it('is not made for a document the schema refuses', () => {
    expect(checkedDocumentFile({ ...(sampleDocument() as object), pages: 'none' })).toBeUndefined();
  });

  it.each([
    ['a matching stamp', () => file.sha256, true],
    ['no stamp', () => undefined, false],
    [
      'a stamp of another file',
      () => file.sha256.replace(/^./, (c) => (c === '0' ? '1' : '0')),
      false,
    ],
  ])('with %s, skips the start-up check only when the bytes match', async (_name, stamp, skips) => {
    const check = vi.fn(parseAppDocument);
    const read = await readDocumentBytes(bytesOf(file.text), stamp());
    expect(read.checkedByBuild).toBe(skips);
    const answer = await checkRead(read, check);
    expect(answer.ok).toBe(true);
    expect(check).toHaveBeenCalledTimes(skips ? 0 : 1);
  });

  it('checks at start-up when the hash cannot be made, and hashes as the build does', async () => {
    const failing = () => Promise.reject(new Error('no WebCrypto'));
    expect((await readDocumentBytes(bytesOf(file.text), file.sha256, failing)).checkedByBuild).toBe(
      false,
    );
    expect(await sha256Hex(bytesOf(file.text))).toBe(file.sha256);
    expect(await sha256Hex(bytesOf(file.start.text))).toBe(file.start.sha256);
  });

  it('reports a changed file as the schema does, not as the build passed it', async () => {
    const changed = JSON.stringify({ ...(JSON.parse(file.text) as object), title: 42 });
    const read = await readDocumentBytes(bytesOf(changed), file.sha256);
    const answer = await checkRead(read, parseAppDocument);
    expect(answer).toMatchObject({
      ok: false,
      problems: expect.arrayContaining([expect.stringMatching(/^title:/)]),
    });
  });
});
