import { parseAppDocument } from './build';
import { checkDocumentOffThread } from './checkOffThread';
import { sampleDocument } from '../test/sampleConfig';

describe('checkDocumentOffThread', () => {
  // The test environment has no workers: this is the check a page without them gets.
  it.each([
    ['a valid document', () => sampleDocument()],
    ['a malformed one', () => ({ ...(sampleDocument() as object), title: 42, pages: 'none' })],
  ])('answers %s as the schema check does, where no worker can be made', async (_name, doc) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await checkDocumentOffThread(doc())).toEqual(parseAppDocument(doc()));
  });
});
