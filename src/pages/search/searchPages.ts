import type { AppConfig, PageConfig } from '../../config/types';
import { BitapMatcher } from './bitapMatcher';

/** The keyword keys of a configuration's pages, as the matcher takes them, and their pages. */
export interface SearchIndex {
  /** The distinct keys, trimmed, in first-seen order (the matcher ignores their case). */
  readonly keys: readonly string[];
  /** The pages that have keywords, in the configuration's order. */
  readonly pages: readonly PageConfig[];
  /** For each key, the positions in `pages` of the pages stored under its trimmed text. */
  readonly pagesOfKey: readonly (readonly number[])[];
}

export const MATCHER_SETTINGS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreCase: true,
} as const;

// The configuration never changes, so its index is built once per configuration.
const indexes = new WeakMap<AppConfig, SearchIndex>();
const matchers = new WeakMap<SearchIndex, BitapMatcher>();

export function searchIndexOf(config: AppConfig): SearchIndex {
  let index = indexes.get(config);
  if (index) return index;
  const keyAt = new Map<string, number>();
  const joined: string[] = [];
  const pagesOfJoined: number[][] = [];
  const pages: PageConfig[] = [];
  for (const { page } of config.pages) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(' ');
    let at = keyAt.get(key);
    if (at === undefined) {
      at = joined.push(key) - 1;
      keyAt.set(key, at);
      pagesOfJoined.push([]);
    }
    pagesOfJoined[at]!.push(pages.push(page) - 1);
  }
  // The matcher compares trimmed keys in lower case and answers with the trimmed text, under
  // which the pages are then looked up: a key with outer white space therefore finds the pages
  // of the key that is its trimmed text, if there is one, and not its own.
  const keys = new Array<string>(joined.length);
  const pagesOfKey = new Array<readonly number[]>(joined.length);
  for (let k = 0; k < joined.length; k++) {
    const key = joined[k]!;
    const trimmed = key.trim();
    keys[k] = trimmed;
    if (trimmed === key) pagesOfKey[k] = pagesOfJoined[k]!;
    else {
      const other = keyAt.get(trimmed);
      pagesOfKey[k] = other === undefined ? [] : pagesOfJoined[other]!;
    }
  }
  index = { keys, pages, pagesOfKey };
  indexes.set(config, index);
  return index;
}

/**
 * The positions of the pages of matched keys (`order`, best first), each page once at its first
 * place.
 */
export function pagesOfMatches(
  pagesOfKey: readonly (readonly number[])[],
  pageCount: number,
  order: ArrayLike<number>,
): Int32Array {
  const seen = new Uint8Array(pageCount);
  const found = new Int32Array(pageCount);
  let length = 0;
  for (let i = 0; i < order.length; i++) {
    for (const page of pagesOfKey[order[i]!]!) {
      if (seen[page]) continue;
      seen[page] = 1;
      found[length++] = page;
    }
  }
  return found.subarray(0, length);
}

/** The pages at `positions` in the index's page list. */
export function pagesAt(index: SearchIndex, positions: ArrayLike<number>): PageConfig[] {
  const pages = new Array<PageConfig>(positions.length);
  for (let i = 0; i < positions.length; i++) pages[i] = index.pages[positions[i]!]!;
  return pages;
}

/** The pages whose joined keywords match `query` fuzzily, best match first, each page once. */
export function searchPages(config: AppConfig, query: string): PageConfig[] {
  if (query === '') return [];
  const index = searchIndexOf(config);
  if (index.keys.length === 0) return [];
  let matcher = matchers.get(index);
  if (!matcher) {
    matcher = new BitapMatcher(index.keys, MATCHER_SETTINGS);
    matchers.set(index, matcher);
  }
  const order = matcher.search(query.toLowerCase()).map((m) => m.index);
  return pagesAt(index, pagesOfMatches(index.pagesOfKey, index.pages.length, order));
}
