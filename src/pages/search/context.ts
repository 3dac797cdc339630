import { createContext, useContext } from 'react';
import type { SearchBarState, SearchResultsState } from './searchStates';

export interface PageSearch {
  readonly bar: SearchBarState;
  readonly results: SearchResultsState;
  /** The list of results while one is drawn, for the keys that move between its rows. */
  readonly list: { current: HTMLElement | null };
  /** Down was pressed in the field while the pages were still coming: focus the first one. */
  readonly firstWanted: { current: boolean };
}

export const PageSearchContext = createContext<PageSearch | null>(null);

/** The search states of the page this view belongs to. */
export function usePageSearch(): PageSearch {
  const search = useContext(PageSearchContext);
  if (!search) throw new Error('No page search here');
  return search;
}
