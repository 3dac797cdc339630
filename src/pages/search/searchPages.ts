import type { AppConfig, PageConfig } from '../../config/types';
import { BitapMatcher } from './bitapMatcher';

/** The pages of each keyword key, keys in first-seen order, and a matcher over the keys. */
interface SearchIndex {
  /** For each key the matcher knows, the pages stored under its trimmed text. */
  readonly pagesByMatch: readonly (readonly PageConfig[])[];
  readonly matcher: BitapMatcher | undefined;
}

const MATCHER_SETTINGS = { location: 0, distance: 100, threshold: 0.6 } as const;

// The configuration never changes, so its index is built once per configuration.
const indexes = new WeakMap<AppConfig, SearchIndex>();

function indexOf(config: AppConfig): SearchIndex {
  let index = indexes.get(config);
  if (index) return index;
  const pagesByKey = new Map<string, PageConfig[]>();
  for (const { page } of config.pages) {
    if (page.keywords.length === 0) continue;
    const key = page.keywords.join(' ');
    const list = pagesByKey.get(key);
    if (list) list.push(page);
    else pagesByKey.set(key, [page]);
  }
  // The matcher compares trimmed, lower-cased keys and answers with the trimmed text, under
  // which the pages are then looked up: a key with outer white space therefore finds nothing.
  const trimmedKeys = [...pagesByKey.keys()].map((key) => key.trim());
  const matcher =
    trimmedKeys.length > 0
      ? new BitapMatcher(
          trimmedKeys.map((key) => key.toLowerCase()),
          MATCHER_SETTINGS,
        )
      : undefined;
  const pagesByMatch = trimmedKeys.map((key) => pagesByKey.get(key) ?? []);
  index = { pagesByMatch, matcher };
  indexes.set(config, index);
  return index;
}

/** The pages whose joined keywords match `query` fuzzily, best match first, each page once. */
export function searchPages(config: AppConfig, query: string): PageConfig[] {
  if (query === '') return [];
  const { pagesByMatch, matcher } = indexOf(config);
  if (!matcher) return [];
  const found = new Set<PageConfig>();
  for (const match of matcher.search(query.toLowerCase())) {
    for (const page of pagesByMatch[match.index]!) found.add(page);
  }
  return [...found];
}
