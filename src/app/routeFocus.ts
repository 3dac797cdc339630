import type { NavigatorObserver } from '../platform/navigator';

/** Where focus goes in a page that has just come on top: its title, else its first control. */
function focusTarget(view: HTMLElement): HTMLElement | null {
  return (
    view.querySelector<HTMLElement>('h1[tabindex]') ??
    view.querySelector<HTMLElement>('button:not([disabled]), [href], [tabindex="0"]')
  );
}

/**
 * Moves the keyboard focus with navigation: into a page when it is pushed, and back to the
 * control that opened a page when the page above it is popped. That control is the last one
 * focused in the page before it was covered (for a page opened from the drawer, the button that
 * opened the drawer, as the drawer's row is gone).
 */
export class RouteFocus {
  private readonly lastFocused = new Map<string, Element>();
  private started = false;

  readonly observer: NavigatorObserver = {
    didPop: (route) => void this.lastFocused.delete(route.key),
    didRemove: (route) => void this.lastFocused.delete(route.key),
  };

  /** An element inside the route `key` took the focus. */
  focused(key: string, element: Element): void {
    this.lastFocused.set(key, element);
  }

  /**
   * The route `key`, drawn in `view`, is on top now. Returns the function that stops waiting
   * for the page to be drawn (a page whose code is still loading).
   */
  arrive(key: string, view: HTMLElement): (() => void) | undefined {
    const first = !this.started;
    this.started = true;
    // A modal of the page below (the drawer whose row opened this page) may hold the focus
    // until it has closed, and would take it back: the page takes it once the modal lets go.
    const holder = document.activeElement?.closest('[aria-modal="true"]');
    if (!holder || view.contains(holder)) return this.place(key, view, first);
    let stopPlacing: (() => void) | undefined;
    const check = () => {
      if (holder.isConnected && holder.contains(document.activeElement)) return;
      stopWaiting();
      stopPlacing = this.place(key, view, first);
    };
    const watcher = new MutationObserver(check);
    // The focus it lets go of lands after the focusout.
    const onFocusOut = () => queueMicrotask(check);
    const stopWaiting = () => {
      watcher.disconnect();
      holder.removeEventListener('focusout', onFocusOut);
    };
    watcher.observe(document.body, { childList: true, subtree: true });
    holder.addEventListener('focusout', onFocusOut);
    return () => {
      stopWaiting();
      stopPlacing?.();
    };
  }

  private place(key: string, view: HTMLElement, first: boolean): (() => void) | undefined {
    const opener = this.lastFocused.get(key);
    if (opener instanceof HTMLElement && opener.isConnected && view.contains(opener)) {
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return undefined;
    }
    // The app's first page leaves the focus where the browser put it.
    if (first) return undefined;
    const target = focusTarget(view);
    if (target) {
      target.focus({ preventScroll: true });
      return undefined;
    }
    const observer = new MutationObserver(() => {
      const late = focusTarget(view);
      if (!late) return;
      observer.disconnect();
      late.focus({ preventScroll: true });
    });
    observer.observe(view, { childList: true, subtree: true });
    return () => observer.disconnect();
  }
}
