import type { PageConfig, PageSummary } from '../config/types';

/** A participant of forward navigation between configured pages. */
export interface NavigationHook {
  /**
   * True when the hook takes the navigation over; it must then call `continuation` exactly once,
   * later, to let the navigation happen.
   */
  intercept(page: PageConfig, continuation: () => void): boolean;
  willNavigate(page: PageConfig): void;
}

/**
 * The one place forward navigation passes through, so ads and analytics can take part. One
 * navigation is under way at a time: until its hooks have been asked, the calls that arrive (the
 * quick taps of an impatient user while the app starts) are that same navigation.
 */
export class NavigationGate {
  private readonly hooks: NavigationHook[] = [];
  private underWay: Promise<void> | undefined;

  /** `details` tells when a page's details (which the hooks read) have come, and has them. */
  constructor(
    private readonly details: {
      ready(page: PageSummary): Promise<void> | undefined;
      of(page: PageSummary): PageConfig | undefined;
    },
  ) {}

  addHook(hook: NavigationHook): void {
    this.hooks.push(hook);
  }

  get registeredHooks(): readonly NavigationHook[] {
    return this.hooks;
  }

  navigate(target: PageSummary, action: () => void): Promise<void> {
    if (this.underWay) return this.underWay;
    const navigation = this.run(target, action).finally(() => {
      if (this.underWay === navigation) this.underWay = undefined;
    });
    this.underWay = navigation;
    return navigation;
  }

  private async run(target: PageSummary, action: () => void): Promise<void> {
    const coming = this.details.ready(target);
    if (coming) {
      try {
        await coming;
      } catch {
        // Not read (and reported): the page is opened, and its screen says so or reads them.
        action();
        return;
      }
    }
    await Promise.resolve();
    const targetPage = this.details.of(target);
    // Still a summary (the document was replaced meanwhile): opened without the hooks' say.
    if (!targetPage) return action();
    let taken = false;
    const continuation = () => {
      for (const hook of this.hooks) hook.willNavigate(targetPage);
      action();
    };
    for (const hook of this.hooks) {
      if (hook.intercept(targetPage, continuation)) taken = true;
    }
    if (!taken) continuation();
  }
}
