import { useEffect, useState, type ReactNode } from 'react';
import type { PageDetails } from '../../app/pageDetails';
import type { AppConfig } from '../../config/types';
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

/** The searcher of `config`, whose keywords come with the pages' details (read once they have). */
function searcher(config: AppConfig, details: PageDetails) {
  const whole = details.wholeConfig(config);
  if (!whole) throw new Error("The pages' keywords are searched before they have come");
  return pageSearcherOf(whole);
}

/** Makes the page's search bar and results states and provides them to everything below. */
export function SearchScope(props: { children: ReactNode }) {
  const config = useAppConfig();
  const { frames } = usePlatform();
  const { pageDetails } = useServices();
  const [search] = useState<PageSearch>(() => {
    const afterFrame = (callback: () => void) => frames.addPostFrameCallback(callback);
    const find = (query: string) => searcher(config, pageDetails).search(query, afterFrame);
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
        const prepare = () => searcher(config, pageDetails).prepare();
        const details = pageDetails.ready();
        if (details) details.then(prepare, () => {});
        else prepare();
      }),
    [config, search, pageDetails],
  );
  return <PageSearchContext value={search}>{props.children}</PageSearchContext>;
}
