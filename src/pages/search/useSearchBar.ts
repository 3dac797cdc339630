import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useNavigator, useRoute } from '../../app/context';
import type { PageSearch } from './context';

/**
 * What the search bar does besides drawing itself: it binds the field to the bar's focus node,
 * leaves an empty field and idle results whenever it closes, and takes the back action while
 * open. The field's text lives in the field alone (`input`), so a keystroke draws nothing of the
 * bar again.
 */
export function useSearchBar(
  search: PageSearch,
  open: boolean,
  input: RefObject<HTMLInputElement | null>,
) {
  const { bar, results } = search;
  const navigator = useNavigator();
  const route = useRoute();
  const closedWhenDrawn = useRef(true);

  useEffect(() => {
    closedWhenDrawn.current = !open;
  });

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

  // Back while the search is open only closes the search.
  useEffect(
    () =>
      navigator.addPopInterceptor(
        route.key,
        () => {
          const mayLeave = closedWhenDrawn.current;
          bar.closeSearch();
          return mayLeave;
        },
        { vetoes: { get: () => bar.get() === 'open', subscribe: (l) => bar.subscribe(() => l()) } },
      ),
    [navigator, route.key, bar],
  );
}
