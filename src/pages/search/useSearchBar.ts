import { useEffect, useLayoutEffect, type RefObject } from 'react';
import { useBackCloses } from '../../app/navigation/overlays';
import type { PageSearch } from './context';

/**
 * What the search bar does besides drawing itself: it binds the field to the bar's focus node,
 * leaves an empty field and idle results whenever it closes, and is one of the page's overlays
 * while open. The field's text lives in the field alone (`input`), so a keystroke draws nothing of the
 * bar again.
 */
export function useSearchBar(
  search: PageSearch,
  open: boolean,
  input: RefObject<HTMLInputElement | null>,
) {
  const { bar, results } = search;

  // Attaching again once the field is shown lets an open request's focus land on it.
  useLayoutEffect(() => {
    const field = input.current;
    // The bar lies over a toolbar that may stick to a scrolled page: focusing must not scroll.
    bar.focusNode.attach(
      field && { focus: () => field.focus({ preventScroll: true }), blur: () => field.blur() },
    );
    return () => bar.focusNode.attach(null);
  }, [bar, open, input]);

  // Closing, by whatever means, always leaves an empty field and idle results.
  useEffect(
    () =>
      bar.subscribe((s) => {
        if (s !== 'closed') return;
        if (input.current) input.current.value = '';
        results.onChanged('');
      }),
    [bar, results, input],
  );

  // Back and Escape while the search is shown open only close the search.
  useBackCloses(open, () => bar.closeSearch());
}
