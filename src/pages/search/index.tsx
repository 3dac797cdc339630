import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppConfig, useHolder, useNavigator, useRoute } from '../../app/context';
import type { PageConfig } from '../../config/types';
import { PageSearchContext, usePageSearch, type PageSearch } from './context';
import { pageSearcherOf } from './pageSearcher';
import { SearchBarState, SearchResultsState } from './searchStates';
import { SearchResultsView } from './SearchResultsView';
import { CROSS_FADE_MS, useCrossFade, type LayerPhase } from './useCrossFade';

export { SearchBarOverlay } from './SearchBarOverlay';
export { SearchResultsView } from './SearchResultsView';
export { usePageSearch } from './context';
export { type LayerPhase } from './useCrossFade';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/**
 * Keys of the page on top: "/" opens the search, as on many web sites (not while the focus is
 * in a text field); Escape closes an open search, as its back arrow does.
 */
function useSearchKeys(search: PageSearch) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      if (navigator.current.key !== route.key) return;
      const open = search.bar.get() === 'open';
      if (event.key === 'Escape' && open) {
        event.preventDefault();
        search.bar.closeSearch();
        return;
      }
      if (event.key !== '/' || open || isTextField(event.target)) return;
      event.preventDefault();
      search.bar.openSearch();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route.key, search]);
}

/** Makes the page's search bar and results states and provides them to everything below. */
export function SearchScope(props: { children: ReactNode }) {
  const config = useAppConfig();
  const [search] = useState<PageSearch>(() => ({
    bar: new SearchBarState(),
    results: new SearchResultsState((query) => pageSearcherOf(config).search(query)),
    list: { current: null },
  }));
  useSearchKeys(search);
  useEffect(
    () => search.bar.subscribe((status) => status === 'open' && pageSearcherOf(config).prepare()),
    [config, search],
  );
  return <PageSearchContext value={search}>{props.children}</PageSearchContext>;
}

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The fade of a layer that has just been mounted. */
export const fadeIn = `${appear} ${CROSS_FADE_MS}ms linear`;

export const layerSx = (phase: LayerPhase) => ({
  position: 'absolute' as const,
  inset: 0,
  overflow: 'auto',
  opacity: phase === 'in' ? 1 : 0,
  visibility: phase === 'in' ? ('visible' as const) : ('hidden' as const),
  transition:
    phase === 'in'
      ? `opacity ${CROSS_FADE_MS}ms linear`
      : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${CROSS_FADE_MS}ms`,
});

/**
 * The phases of the page's body (first) and results (second) layers while they cross-fade, and
 * the pages the results layer shows: the last ones found, kept while the layer fades out.
 */
export function useResultsFade(): {
  phases: { first: LayerPhase; second: LayerPhase };
  pages: readonly PageConfig[];
} {
  const { results } = usePageSearch();
  const state = useHolder(results);
  const [lastPages, setLastPages] = useState(state.kind === 'results' ? state.pages : []);
  if (state.kind === 'results' && state.pages !== lastPages) setLastPages(state.pages);
  const phases = useCrossFade(state.kind === 'results');
  return { phases, pages: lastPages };
}

/**
 * The page body, or the search results while the search holds a text, cross-faded. The body
 * stays mounted behind the results, so a page keeps its state (a player, a web view's history)
 * while the search is shown.
 */
export function SearchResultsSwitch(props: { content: ReactNode }) {
  const { phases, pages } = useResultsFade();
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ ...layerSx(phases.first), overflow: 'hidden' }} inert={phases.first !== 'in'}>
        {props.content}
      </Box>
      {phases.second !== 'gone' && (
        <Box
          sx={{ ...layerSx(phases.second), animation: phases.second === 'in' ? fadeIn : undefined }}
        >
          <SearchResultsView pages={pages} />
        </Box>
      )}
    </Box>
  );
}
