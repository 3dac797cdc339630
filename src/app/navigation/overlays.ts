import { useEffect, useLayoutEffect, useRef } from 'react';
import { useNavigator, useRoute } from '../context';
import type { AppNavigator } from './navigator';

/**
 * While `open`, the view is an overlay of its page (a menu, a sheet, a dialog, a panel): the
 * back action and Escape close it with `close` and do nothing else; once it has closed, they go
 * back to the page.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  // Taken in the commit that shows the overlay, so a back or Escape right after it closes it.
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.addOverlay(route.key, () => latest.current());
  }, [open, navigator, route.key]);
}

/**
 * Escape closes the top route's top overlay. The toolkit's own modals (menus, dialogs, sheets,
 * the drawer) close themselves on Escape and keep the key from reaching the window, so this only
 * acts for the others (an open search, the playlist panel), and never closes two at once.
 */
export function useEscapeCloses(navigator: AppNavigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
      if (navigator.closeTopOverlay()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
}
