// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openingCode, type OpeningDocument } from './openingCode';

describe('the opening code plugin', () => {
  // Builds that skip the checks read any JSON, so that the app can show what is wrong with it.
  it.each<[string, unknown]>([
    ['null', null],
    ['pages of an object', { pages: {} }],
    ['a page of null', { pages: [null], startRoute: '/home' }],
    [
      'a start page of a kind there is no view of',
      { pages: [{ route: '/', kind: 'constructor' }], startRoute: '/' },
    ],
  ])('is made for a document of %s', (_name, doc) => {
    expect(openingCode(doc as OpeningDocument).name).toBe('opening-code');
  });
});
