import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppConfig, useHolder, useNavigator, usePlatform, useRoute } from '../../app/context';
import type { PageConfig } from '../../config/types';
import type { TimerHandle } from '../../platform/clock/types';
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
 * "/" on the page on top opens the search, as on many web sites (not while the focus is in a
 * text field). Escape closes it as the back action does, being one of the page's overlays.
 */
function useSearchKeys(search: PageSearch) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      if (navigator.current.key !== route.key) return;
      const open = search.bar.get() === 'open';
      if (event.key !== '/' || open || isTextField(event.target)) return;
      event.preventDefault();
      search.bar.openSearch();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, route.key, search]);
}

/**
 * Marks an element that its page may draw anew while the search is shown (the dashboard rebuilds
 * its grid behind the results), so closing the search finds the new one; unique in its page.
 */
const FOCUS_KEY = 'data-focus-key';

const FRAME_MS = 16;
// Long enough for the page's body to fade back in and be laid out after the results.
const RETURN_MS = 4 * CROSS_FADE_MS;

/** The element standing for `opener` now: itself, or its redrawn twin in `page`. */
function currentOf(opener: HTMLElement, page: Element | null): HTMLElement | null {
  if (opener.isConnected) return opener;
  const key = opener.getAttribute(FOCUS_KEY);
  if (key === null || !page?.isConnected) return null;
  return page.querySelector<HTMLElement>(`[${FOCUS_KEY}="${CSS.escape(key)}"]`);
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.closest('[inert]') === null && element.checkVisibility();
}

/**
 * Closing the search gives the focus back to where it was when the search opened, as the field
 * or result holding it goes with the search. It waits for the page's body to be shown again (the
 * page's title takes it if that element never comes back), and leaves the focus alone if the
 * user has put it somewhere else by then.
 */
function useFocusReturn(search: PageSearch) {
  const { clock } = usePlatform();
  useEffect(() => {
    // What had the focus when the search opened, and the page it lies in.
    let opener: { element: HTMLElement; page: Element | null } | null = null;
    let timer: TimerHandle | undefined;
    const cancel = () => {
      clock.clear(timer);
      timer = undefined;
    };
    const unsubscribe = search.bar.subscribe((status) => {
      cancel();
      if (status === 'open') {
        const now = document.activeElement;
        opener =
          now instanceof HTMLElement && now !== document.body
            ? { element: now, page: now.closest('.route') }
            : null;
        return;
      }
      const back = opener;
      opener = null;
      if (!back) return;
      const closing = document.activeElement;
      let left = RETURN_MS;
      const giveBack = () => {
        timer = undefined;
        const now = document.activeElement;
        const elsewhere =
          now instanceof HTMLElement &&
          now !== document.body &&
          now !== closing &&
          canTakeFocus(now);
        if (elsewhere) return;
        const target = currentOf(back.element, back.page);
        if (target && canTakeFocus(target)) {
          // The page may be putting its scroll offset back: focusing must not scroll.
          target.focus({ preventScroll: true });
          return;
        }
        left -= FRAME_MS;
        if (left > 0) {
          timer = clock.setTimeout(giveBack, FRAME_MS);
          return;
        }
        // Gone for good: the page's title is the nearest place to it.
        const title = back.page?.querySelector<HTMLElement>('h1[tabindex]');
        if (title && canTakeFocus(title)) title.focus({ preventScroll: true });
      };
      giveBack();
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [search, clock]);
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
  useFocusReturn(search);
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
