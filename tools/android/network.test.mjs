// @ts-check
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleartextProblemsOf } from './network.mjs';
import { reviewAppDocument } from '../app-document/check.ts';

const sample = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../src/generated/mewtonia.json'), 'utf8'),
);

/** @param {string} sourceType @param {string} location */
const track = (sourceType, location) => ({ sourceType, location });

/** @param {unknown} doc */
const plainHttp = (doc) => cleartextProblemsOf(doc).map((p) => `${p.path.join('.')} ${p.message}`);

describe('plain-http locations of a document', () => {
  it('names each sound and service the Android app would fetch over plain http', () => {
    const doc = {
      ...sample,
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
    const got = (/** @type {string} */ url) =>
      `must be an https:// address, as nothing is reached over plain http (got "${url}")`;
    expect(plainHttp(doc)).toEqual([
      `builderService.baseUrl ${got('HTTP://api.example')}`,
      `crashReport.dsn ${got('http://key@errors.example/1')}`,
      `pages.1.playlist.tracks.1.location ${got('http://cdn.example/b.mp3')}`,
    ]);
  });

  it.each([
    ['the sample', sample],
    ['a malformed document', { ...sample, pages: 3, builderService: 'x' }],
  ])('finds none in %s', (_name, doc) => expect(plainHttp(doc)).toEqual([]));
});

it('is a warning of the document check: the web app may still use plain http', () => {
  const doc = {
    ...sample,
    builderService: { ...sample.builderService, baseUrl: 'http://x.example' },
  };
  const assetsDir = join(import.meta.dirname, '../../public');
  const { problems, warnings } = reviewAppDocument(doc, { assetsDir });
  expect(problems).toEqual(reviewAppDocument(sample, { assetsDir }).problems);
  expect(warnings).toContain(
    'builderService.baseUrl: `npm run android:sync` refuses this document: must be an https:// address, as nothing is reached over plain http (got "http://x.example")',
  );
});
