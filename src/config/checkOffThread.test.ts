import { parseAppDocument } from './build';
import { checkDocumentOffThread } from './checkOffThread';
import { recordingReport } from '../test/report';
import { sampleDocument } from '../test/sampleConfig';

describe('checkDocumentOffThread', () => {
  // The test environment has no workers: this is the check a page without them gets.
  it.each([
    ['a valid document', () => sampleDocument()],
    ['a malformed one', () => ({ ...(sampleDocument() as object), title: 42, pages: 'none' })],
  ])('answers %s as the schema check does, where no worker can be made', async (_name, doc) => {
    const { report, reported } = recordingReport();
    expect(await checkDocumentOffThread(doc(), report)).toEqual(parseAppDocument(doc()));
    expect(reported.map((r) => `${r.severity} ${r.what}`)).toEqual([
      'warning Could not start the configuration check worker',
    ]);
  });
});
