/// <reference lib="webworker" />
import { BitapMatcher } from './bitapMatcher';
import type { SearchAnswer, SearchRequest } from './pageSearcher';
import { MATCHER_SETTINGS, pagesOfMatches } from './searchPages';

// Matches the typed text against a large app's keyword keys off the UI thread, so typing never
// waits for the matcher. The keys come once; each search answers the found pages' positions.
let matcher: BitapMatcher | undefined;
let pagesOfKey: readonly (readonly number[])[] = [];
let pageCount = 0;

self.onmessage = (event: MessageEvent<SearchRequest>) => {
  const request = event.data;
  if (request.kind === 'keys') {
    matcher = new BitapMatcher(request.keys, MATCHER_SETTINGS);
    ({ pagesOfKey, pageCount } = request);
    return;
  }
  const found = matcher?.search(request.query).map((m) => m.index) ?? [];
  const pages = pagesOfMatches(pagesOfKey, pageCount, found).slice();
  const answer: SearchAnswer = { id: request.id, pages };
  (self as DedicatedWorkerGlobalScope).postMessage(answer, [pages.buffer]);
};
