import type { PageConfig, WholeAppConfig } from '../../config/types';
import { BitapMatcher } from './bitapMatcher';

/**
 * The pages of each key, packed in one list: key k's are `list[from[k]]` up to, not including,
 * `list[to[k]]`, as positions in the index's page list.
 */
export interface KeyPages {
  readonly from: Int32Array;
  readonly to: Int32Array;
  readonly list: Int32Array;
}

/** The keyword keys of a configuration's pages, as the matcher takes them, and their pages. */
export interface SearchIndex {
  /** The distinct keys, trimmed, in first-seen order (the matcher ignores their case). */
  readonly keys: readonly string[];
  /** The pages that have keywords, in the configuration's order. */
  readonly pages: readonly PageConfig[];
  /** For each key, the pages stored under its trimmed text. */
  readonly pagesOfKey: KeyPages;
}

export const MATCHER_SETTINGS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreCase: true,
} as const;

// The configuration never changes, so its index is built once per configuration.
const indexes = new WeakMap<WholeAppConfig, SearchIndex>();
const matchers = new WeakMap<SearchIndex, BitapMatcher>();

/** Characters hashed at each end of a text while texts are not hashed whole. */
const ENDS = 8;
const RETRY = -2;

function hashOf(text: string, whole: boolean): number {
  const n = text.length;
  let h = n;
  if (whole || n <= 2 * ENDS) {
    for (let i = 0; i < n; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  } else {
    for (let i = 0; i < ENDS; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    for (let i = n - ENDS; i < n; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h ^ (h >>> 15);
}

/**
 * Distinct texts in first-seen order, found by their exact text: an open-addressed table of
 * positions over typed arrays, several times cheaper to fill than a Map of strings. Keys mostly
 * differ in their length or at their ends (a page's own title comes last), so at first only
 * those are hashed; once texts alike there have met too often, every text is hashed whole.
 */
class KeyTable {
  readonly texts: string[] = [];
  private readonly hashes: Int32Array;
  private readonly slots: Int32Array;
  private readonly mask: number;
  private whole = false;
  /** Probes that met a different text of the same hash. */
  private clashes = 0;

  constructor(private readonly capacity: number) {
    let size = 16;
    while (size < capacity * 2) size *= 2;
    this.slots = new Int32Array(size).fill(-1);
    this.hashes = new Int32Array(capacity);
    this.mask = size - 1;
  }

  /** The position of `text`, added at the end if it is new (when `add`), else -1. */
  positionOf(text: string, add: boolean): number {
    for (;;) {
      const at = this.probe(text, add);
      if (at !== RETRY) return at;
      this.hashWhole();
    }
  }

  private probe(text: string, add: boolean): number {
    const { slots, hashes, texts, mask } = this;
    const hash = hashOf(text, this.whole);
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const at = slots[slot]!;
      if (at < 0) {
        if (!add) return -1;
        hashes[texts.length] = hash;
        slots[slot] = texts.length;
        return texts.push(text) - 1;
      }
      if (hashes[at] !== hash) continue;
      if (texts[at] === text) return at;
      if (!this.whole && ++this.clashes > this.capacity) return RETRY;
    }
  }

  private hashWhole(): void {
    const { slots, hashes, texts, mask } = this;
    this.whole = true;
    slots.fill(-1);
    for (let at = 0; at < texts.length; at++) {
      const hash = (hashes[at] = hashOf(texts[at]!, true));
      let slot = hash & mask;
      while (slots[slot]! >= 0) slot = (slot + 1) & mask;
      slots[slot] = at;
    }
  }
}

export function searchIndexOf(config: WholeAppConfig): SearchIndex {
  let index = indexes.get(config);
  if (index) return index;
  const entries = config.pages;
  const table = new KeyTable(entries.length);
  const pages: PageConfig[] = [];
  const keyOfPage = new Int32Array(entries.length);
  for (let e = 0; e < entries.length; e++) {
    const page = entries[e]!.page;
    if (page.keywords.length === 0) continue;
    keyOfPage[pages.push(page) - 1] = table.positionOf(page.keywords.join(' '), true);
  }
  const joined = table.texts;
  // Each key's pages, in page order, packed by counting them first.
  const from = new Int32Array(joined.length);
  const to = new Int32Array(joined.length);
  for (let p = 0; p < pages.length; p++) to[keyOfPage[p]!]!++;
  for (let k = 0, at = 0; k < joined.length; k++) {
    from[k] = at;
    at += to[k]!;
    to[k] = from[k]!;
  }
  const list = new Int32Array(pages.length);
  for (let p = 0; p < pages.length; p++) list[to[keyOfPage[p]!]!++] = p;
  // The matcher compares trimmed keys in lower case and answers with the trimmed text, under
  // which the pages are then looked up: a key with outer white space therefore finds the pages
  // of the key that is its trimmed text, if there is one, and not its own.
  const keys = new Array<string>(joined.length);
  for (let k = 0; k < joined.length; k++) {
    const key = joined[k]!;
    const trimmed = key.trim();
    keys[k] = trimmed;
    if (trimmed === key) continue;
    const other = table.positionOf(trimmed, false);
    from[k] = other < 0 ? 0 : from[other]!;
    to[k] = other < 0 ? 0 : to[other]!;
  }
  index = { keys, pages, pagesOfKey: { from, to, list } };
  indexes.set(config, index);
  return index;
}

/**
 * The positions of the pages of matched keys (`order`, best first), each page once at its first
 * place.
 */
export function pagesOfMatches(
  pagesOfKey: KeyPages,
  pageCount: number,
  order: ArrayLike<number>,
): Int32Array {
  const { from, to, list } = pagesOfKey;
  const seen = new Uint8Array(pageCount);
  const found = new Int32Array(pageCount);
  let length = 0;
  for (let i = 0; i < order.length; i++) {
    const key = order[i]!;
    for (let at = from[key]!, end = to[key]!; at < end; at++) {
      const page = list[at]!;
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
export function searchPages(config: WholeAppConfig, query: string): PageConfig[] {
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
