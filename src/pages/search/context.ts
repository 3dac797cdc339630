import { createContext, useContext } from 'react';
import type { SearchBarState, SearchResultsState } from './searchStates';

export interface PageSearch {
  readonly bar: SearchBarState;
  readonly results: SearchResultsState;
}

export const PageSearchContext = createContext<PageSearch | null>(null);

/** The search states of the page this view belongs to. */
export function usePageSearch(): PageSearch {
  const search = useContext(PageSearchContext);
  if (!search) throw new Error('No page search here');
  return search;
}
