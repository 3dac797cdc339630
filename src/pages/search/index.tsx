import { useEffect, useState, type ReactNode } from 'react';
import { useAppConfig, usePlatform, useServices } from '../../app/context';
import { PageSearchContext, type PageSearch } from './context';
import { pageSearcherOf } from './pageSearcher';
import { SearchBarState, SearchResultsState } from './searchStates';
import { useFocusReturn } from './useFocusReturn';
import { useSearchKeys } from './useSearchKeys';

export { SearchBarOverlay } from './SearchBarOverlay';
export { SearchOpener, useSearchable } from './SearchOpener';
export { FoundPages, SearchResultsView } from './SearchResultsView';
export { usePageSearch } from './context';
export { fadeIn, layerSx, SearchResultsSwitch, useResultsFade } from './layers';
export { type LayerPhase } from './useCrossFade';

/** Makes the page's search bar and results states and provides them to everything below. */
export function SearchScope(props: { children: ReactNode }) {
  const config = useAppConfig();
  const { frames } = usePlatform();
  const { pageDetails } = useServices();
  const [search] = useState<PageSearch>(() => {
    const afterFrame = (callback: () => void) => frames.addPostFrameCallback(callback);
    const find = (query: string) => pageSearcherOf(config).search(query, afterFrame);
    return {
      bar: new SearchBarState(),
      results: new SearchResultsState(
        // The keywords may still be coming (with the pages' details): the search waits for them.
        (query) =>
          pageDetails.ready()?.then(
            () => find(query),
            () => null,
          ) ?? find(query),
        afterFrame,
      ),
      list: { current: null },
      firstWanted: { current: false },
    };
  });
  useSearchKeys(search);
  useFocusReturn(search);
  useEffect(
    () =>
      search.bar.subscribe((status) => {
        if (status !== 'open') return;
        const prepare = () => pageSearcherOf(config).prepare();
        const details = pageDetails.ready();
        if (details) details.then(prepare, () => {});
        else prepare();
      }),
    [config, search, pageDetails],
  );
  return <PageSearchContext value={search}>{props.children}</PageSearchContext>;
}
