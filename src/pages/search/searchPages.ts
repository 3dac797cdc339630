import Fuse from 'fuse.js';
import type { AppConfig, PageConfig } from '../../config/types';

/** The pages of each keyword key, keys in first-seen order, and a matcher over the keys. */
interface SearchIndex {
  readonly pagesByKey: ReadonlyMap<string, readonly PageConfig[]>;
  readonly matcher: Fuse<string> | undefined;
}

const FUSE_OPTIONS = {
  includeScore: true,
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  shouldSort: true,
  // Match the whole key as one text, never word by word.
  useExtendedSearch: false,
  useTokenSearch: false,
  ignoreLocation: false,
} as const;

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
  // The matcher sees trimmed keys and answers with the trimmed text, under which the pages are
  // then looked up: a key with outer white space therefore finds nothing.
  const keys = [...pagesByKey.keys()].map((key) => key.trim());
  const matcher = keys.length > 0 ? new Fuse(keys, FUSE_OPTIONS) : undefined;
  index = { pagesByKey, matcher };
  indexes.set(config, index);
  return index;
}

/** The pages whose joined keywords match `query` fuzzily, best match first, each page once. */
export function searchPages(config: AppConfig, query: string): PageConfig[] {
  if (query === '') return [];
  const { pagesByKey, matcher } = indexOf(config);
  if (!matcher) return [];
  const found = new Set<PageConfig>();
  for (const match of matcher.search(query)) {
    for (const page of pagesByKey.get(match.item) ?? []) found.add(page);
  }
  return [...found];
}
