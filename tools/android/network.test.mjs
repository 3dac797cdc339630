import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleartextProblems } from './network.mjs';

const sample = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../src/generated/mewtonia.json'), 'utf8'),
);

const track = (sourceType, location) => ({ sourceType, location });

describe('plain-http locations of a document', () => {
  it('names each sound and service the Android app would fetch over plain http', () => {
    const doc = {
      builderService: { baseUrl: 'HTTP://api.example' },
      crashReport: { dsn: 'http://key@errors.example/1' },
      developerPageUrl: 'http://example.com/dev',
      pages: [
        { kind: 'about' },
        {
          playlist: {
            tracks: [
              track('network', 'https://cdn.example/a.mp3'),
              track('network', 'http://cdn.example/b.mp3'),
              track('assets', 'downloaded_assets/http:/c.mp3'),
            ],
          },
        },
      ],
    };
    expect(cleartextProblems(doc)).toEqual([
      'builderService.baseUrl: the Android app loads https:// addresses only (got "HTTP://api.example")',
      'crashReport.dsn: the Android app loads https:// addresses only (got "http://key@errors.example/1")',
      'pages[1].playlist.tracks[1].location: the Android app loads https:// addresses only (got "http://cdn.example/b.mp3")',
    ]);
  });

  it.each([['the sample', sample], ['a malformed document', { pages: 3 }], ['no object', null]])(
    'finds none in %s',
    (_name, doc) => expect(cleartextProblems(doc)).toEqual([]),
  );
});
