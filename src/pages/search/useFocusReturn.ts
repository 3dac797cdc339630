import { useEffect } from 'react';
import { usePlatform } from '../../app/context';
import type { TimerHandle } from '../../platform/clock/types';
import type { PageSearch } from './context';
import { CROSS_FADE_MS } from './useCrossFade';

/**
 * Marks an element that its page may draw anew while the search is shown (the dashboard rebuilds
 * its grid behind the results), so closing the search finds the new one; unique in its page.
 */
const FOCUS_KEY = 'data-focus-key';

const FRAME_MS = 16;
// Long enough for the page's body to fade back in and be laid out after the results.
const RETURN_MS = 4 * CROSS_FADE_MS;

/** The element standing for `opener` now: itself, or its redrawn twin in `page`. */
function currentOf(opener: HTMLElement, page: Element | null): HTMLElement | null {
  if (opener.isConnected) return opener;
  const key = opener.getAttribute(FOCUS_KEY);
  if (key === null || !page?.isConnected) return null;
  return page.querySelector<HTMLElement>(`[${FOCUS_KEY}="${CSS.escape(key)}"]`);
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.closest('[inert]') === null && element.checkVisibility();
}

/**
 * Closing the search gives the focus back to where it was when the search opened, as the field
 * or result holding it goes with the search. It waits for the page's body to be shown again (the
 * page's title takes it if that element never comes back), and leaves the focus alone if the
 * user has put it somewhere else by then.
 */
export function useFocusReturn(search: PageSearch) {
  const { clock } = usePlatform();
  useEffect(() => {
    // What had the focus when the search opened, and the page it lies in.
    let opener: { element: HTMLElement; page: Element | null } | null = null;
    let timer: TimerHandle | undefined;
    const cancel = () => {
      clock.clear(timer);
      timer = undefined;
    };
    const unsubscribe = search.bar.subscribe((status) => {
      cancel();
      if (status === 'open') {
        const now = document.activeElement;
        opener =
          now instanceof HTMLElement && now !== document.body
            ? { element: now, page: now.closest('.route') }
            : null;
        return;
      }
      const back = opener;
      opener = null;
      if (!back) return;
      const closing = document.activeElement;
      let left = RETURN_MS;
      const giveBack = () => {
        timer = undefined;
        const now = document.activeElement;
        const elsewhere =
          now instanceof HTMLElement &&
          now !== document.body &&
          now !== closing &&
          canTakeFocus(now);
        if (elsewhere) return;
        const target = currentOf(back.element, back.page);
        if (target && canTakeFocus(target)) {
          // The page may be putting its scroll offset back: focusing must not scroll.
          target.focus({ preventScroll: true });
          return;
        }
        left -= FRAME_MS;
        if (left > 0) {
          timer = clock.setTimeout(giveBack, FRAME_MS);
          return;
        }
        // Gone for good: the page's title is the nearest place to it.
        const title = back.page?.querySelector<HTMLElement>('h1[tabindex]');
        if (title && canTakeFocus(title)) title.focus({ preventScroll: true });
      };
      giveBack();
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [search, clock]);
}
