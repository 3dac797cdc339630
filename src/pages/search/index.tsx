import { useEffect, useState, type ReactNode } from 'react';
import { useAppConfig, usePlatform } from '../../app/context';
import { PageSearchContext, type PageSearch } from './context';
import { pageSearcherOf } from './pageSearcher';
import { SearchBarState, SearchResultsState } from './searchStates';
import { useFocusReturn } from './useFocusReturn';
import { useSearchKeys } from './useSearchKeys';

export { SearchBarOverlay } from './SearchBarOverlay';
export { FoundPages, SearchResultsView } from './SearchResultsView';
export { usePageSearch } from './context';
export { fadeIn, layerSx, SearchResultsSwitch, useResultsFade } from './layers';
export { type LayerPhase } from './useCrossFade';

/** Makes the page's search bar and results states and provides them to everything below. */
export function SearchScope(props: { children: ReactNode }) {
  const config = useAppConfig();
  const { frames } = usePlatform();
  const [search] = useState<PageSearch>(() => {
    const afterFrame = (callback: () => void) => frames.addPostFrameCallback(callback);
    return {
      bar: new SearchBarState(),
      results: new SearchResultsState(
        (query) => pageSearcherOf(config).search(query, afterFrame),
        afterFrame,
      ),
      list: { current: null },
    };
  });
  useSearchKeys(search);
  useFocusReturn(search);
  useEffect(
    () => search.bar.subscribe((status) => status === 'open' && pageSearcherOf(config).prepare()),
    [config, search],
  );
  return <PageSearchContext value={search}>{props.children}</PageSearchContext>;
}
