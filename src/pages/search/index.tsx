// Placeholder until the page search lands: no search scope, no overlay, the body as it is.
import type { ReactNode } from 'react';

/** Provides the page's search states to everything below it. */
export function SearchScope(props: { children: ReactNode }) {
  return <>{props.children}</>;
}

/** The hidden search bar laid over a toolbar. */
export function SearchBarOverlay() {
  return null;
}

/** Cross-fades between `content` and the search results. */
export function SearchResultsSwitch(props: { content: ReactNode }) {
  return <>{props.content}</>;
}
