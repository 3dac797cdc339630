import type { PageConfig } from '../../config/types';
import { sampleConfig } from '../../test/sampleConfig';
import { SearchBarState, SearchResultsState, type SearchResults } from './searchStates';

const pages = sampleConfig().pages.map((e) => e.page);

describe('SearchBarState', () => {
  it('focuses the field on open and gives the focus up on close, also for a field drawn later', () => {
    const state = new SearchBarState();
    const field = { focus: vi.fn(), blur: vi.fn() };
    state.openSearch();
    state.focusNode.attach(field);
    expect(state.get()).toBe('open');
    expect(field.focus).toHaveBeenCalledTimes(1);

    state.closeSearch();
    expect(state.get()).toBe('closed');
    expect(field.blur).toHaveBeenCalledTimes(1);
    state.focusNode.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it('publishes each change of state once', () => {
    const state = new SearchBarState();
    const seen: string[] = [];
    state.subscribe((s) => seen.push(s));
    state.openSearch();
    state.openSearch();
    state.closeSearch();
    expect(seen).toEqual(['open', 'closed']);
  });
});

describe('SearchResultsState', () => {
  it('is idle for an empty text and holds the found pages, possibly none, otherwise', () => {
    const search = vi.fn((q: string): PageConfig[] => (q === 'a' ? pages.slice(0, 2) : []));
    const state = new SearchResultsState(search);
    expect(state.get()).toEqual({ kind: 'idle' });

    state.onChanged('a');
    expect(state.get()).toEqual({ kind: 'results', pages: pages.slice(0, 2) });
    state.onChanged('zz');
    expect(state.get()).toEqual({ kind: 'results', pages: [] });
    state.onChanged('');
    expect(state.get()).toEqual({ kind: 'idle' });
    expect(search).not.toHaveBeenCalledWith('');
  });

  it('does not publish the same result list twice in a row', () => {
    const state = new SearchResultsState(() => pages.slice(0, 3));
    const seen: SearchResults[] = [];
    state.subscribe((s) => seen.push(s));
    state.onChanged('a');
    state.onChanged('ab');
    expect(seen).toHaveLength(1);
  });
});

describe('SearchResultsState answered later', () => {
  it('is busy until the latest text is answered, and never shows an older answer', async () => {
    const answers = new Map<string, (pages: PageConfig[] | null) => void>();
    const state = new SearchResultsState(
      (q) => new Promise<PageConfig[] | null>((deliver) => answers.set(q, deliver)),
    );
    state.onChanged('a');
    state.onChanged('ab');
    expect(state.busy.get()).toBe(true);
    answers.get('a')!(pages.slice(0, 1));
    await Promise.resolve();
    expect(state.get()).toEqual({ kind: 'idle' });
    expect(state.busy.get()).toBe(true);
    answers.get('ab')!(pages.slice(0, 2));
    await Promise.resolve();
    expect(state.get()).toEqual({ kind: 'results', pages: pages.slice(0, 2) });
    expect(state.busy.get()).toBe(false);
    state.onChanged('abc');
    state.onChanged('');
    expect(state.busy.get()).toBe(false);
  });
});

describe('SearchResultsState shown after the frame of the typed text', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('shows an answer that comes %s that frame no earlier than it', async (_when, early) => {
    const frame: (() => void)[] = [];
    const drawFrame = () => frame.splice(0).forEach((callback) => callback());
    let deliver: (pages: PageConfig[]) => void = () => {};
    const state = new SearchResultsState(
      () => new Promise<PageConfig[]>((d) => (deliver = d)),
      (callback) => frame.push(callback),
    );
    state.onChanged('a');
    expect(state.busy.get()).toBe(true);
    if (early) {
      deliver(pages.slice(0, 1));
      await Promise.resolve();
      expect(state.get()).toEqual({ kind: 'idle' });
      drawFrame();
    } else {
      drawFrame();
      expect(state.get()).toEqual({ kind: 'idle' });
      deliver(pages.slice(0, 1));
      await Promise.resolve();
    }
    expect(state.get()).toEqual({ kind: 'results', pages: pages.slice(0, 1) });
    expect(state.busy.get()).toBe(false);
  });
});
