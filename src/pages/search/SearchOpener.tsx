import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useState } from 'react';
import { useAppConfig, useServices } from '../../app/context';
import { ActionButton } from '../../app/shell/AppBarParts';
import type { WholeAppConfig } from '../../config/types';
import { usePageSearch } from './context';

/** Whether some page has keywords; false while the pages' details (their keywords) are coming. */
const anyKeywords = (config: WholeAppConfig | undefined) =>
  config !== undefined && config.pages.some((e) => e.page.keywords.length > 0);

/**
 * Whether any page can be found by the search: some page has keywords. Until the pages' details
 * are read it answers false, then what they tell.
 */
export function useSearchable(): boolean {
  const config = useAppConfig();
  const { pageDetails } = useServices();
  const [searchable, setSearchable] = useState(() => anyKeywords(pageDetails.wholeConfig(config)));
  useEffect(() => {
    let live = true;
    pageDetails.ready()?.then(
      () => live && setSearchable(anyKeywords(pageDetails.wholeConfig(config))),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [config, pageDetails]);
  return searchable;
}

/** The app bar's search action: it opens the page's search bar. */
export function SearchOpener() {
  const { bar } = usePageSearch();
  return (
    <ActionButton aria-label="Search" onClick={() => bar.openSearch()}>
      <SearchIcon />
    </ActionButton>
  );
}
