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
 * control that opened a page when the page above it is popped.
 */
export class RouteFocus {
  private readonly openers = new Map<string, Element>();
  private started = false;

  readonly observer: NavigatorObserver = {
    didPush: (_route, previous) => {
      const active = document.activeElement;
      if (previous && active && active !== document.body) this.openers.set(previous.key, active);
    },
    didPop: (route) => void this.openers.delete(route.key),
    didRemove: (route) => void this.openers.delete(route.key),
  };

  /**
   * The route `key`, drawn in `view`, is on top now. Returns the function that stops waiting
   * for the page to be drawn (a page whose code is still loading).
   */
  arrive(key: string, view: HTMLElement): (() => void) | undefined {
    const first = !this.started;
    this.started = true;
    const opener = this.openers.get(key);
    this.openers.delete(key);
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
