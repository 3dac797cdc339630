import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../app/context';
import type { PageSearch } from './context';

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
export function useSearchKeys(search: PageSearch) {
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
