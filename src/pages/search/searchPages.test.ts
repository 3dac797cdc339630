import type { PageConfig, PageEntry, WholeAppConfig } from '../../config/types';
import { sampleConfig } from '../../test/sampleConfig';
import { searchIndexOf, searchPages } from './searchPages';

const sample = sampleConfig();
const template = sample.pages[0]!.page;

function configOf(...keywordLists: (readonly string[])[]): WholeAppConfig {
  const pages: PageEntry<PageConfig>[] = keywordLists.map((keywords, i) => ({
    buttonsBySourceRoute: new Map(),
    page: { ...template, route: `/p${i}`, title: `Page ${i}`, keywords } as PageConfig,
  }));
  return { ...sample, pages };
}

const titles = (pages: readonly PageConfig[]) => pages.map((p) => p.title);

describe('searchPages', () => {
  it('finds exactly the twenty audio pages of the sample for "player"', () => {
    const found = searchPages(sample, 'player');
    expect(found).toHaveLength(20);
    expect(found.every((p) => p.kind === 'audioPlayer')).toBe(true);
  });

  it('lists pages sharing a key together, in page-list order, at the place of their key', () => {
    // Page 0 and page 2 have identical keywords; the exact key of page 1 scores best.
    const config = configOf(['kitten', 'meow'], ['kitten'], ['kitten', 'meow']);
    expect(titles(searchPages(config, 'kitten'))).toEqual(['Page 1', 'Page 0', 'Page 2']);
  });

  it('lists every sample page of one track title when a query matches that key', () => {
    const found = searchPages(sample, 'Meme Voice 3 Meme Voice 3');
    expect(titles(found).slice(0, 4)).toEqual([
      'Meme Voice 3',
      'Meme Voice 8',
      'Meme Voice 13',
      'Meme Voice 18',
    ]);
  });

  it.each([
    ['an empty query', configOf(['kitten']), ''],
    ['a configuration without keywords', configOf([], []), 'kitten'],
    ['a query far from every key', configOf(['kitten']), 'zzzzzzzzqqqq'],
  ])('answers nothing for %s', (_case, config, query) => {
    expect(searchPages(config, query)).toEqual([]);
  });

  it('matches case-insensitively', () => {
    expect(titles(searchPages(configOf(['Kitten']), 'KITTEN'))).toEqual(['Page 0']);
  });

  it('matches a key with outer white space in trimmed form, which then finds no page', () => {
    const config = configOf([' kitten '], ['kitten', 'purr']);
    expect(titles(searchPages(config, 'kitten'))).toEqual(['Page 1']);
  });

  it('keeps keys apart that differ only inside, and shares identical ones, however many', () => {
    // Same length and same ends: alike wherever a cheap hash would look.
    const key = (i: number) => [`start of a key ${String(i).padStart(4, '0')} the same end`];
    const config = configOf(...Array.from({ length: 600 }, (_, i) => key(i % 300)));
    const { keys, pagesOfKey } = searchIndexOf(config);
    expect(keys).toEqual(Array.from({ length: 300 }, (_, i) => key(i)[0]));
    const { from, to, list } = pagesOfKey;
    for (const k of [0, 150, 299]) expect([...list.subarray(from[k], to[k])]).toEqual([k, k + 300]);
  });
});
