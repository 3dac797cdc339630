import type { PageConfig } from '../config/types';

/**
 * Whether the pages' details are in the configuration. A start from the build's start file has
 * what the first screen shows (every page's route, kind, title and icon, the opening page whole)
 * and reads the rest once that screen is drawn; until then a page's own screen, the navigation
 * gate's hooks and the search wait for them. Complete from the start otherwise.
 */
export class PageDetails {
  private load: (() => Promise<void>) | undefined;
  private whole: (page: PageConfig) => boolean = () => true;
  private coming: Promise<void> | undefined;
  private complete = true;

  /**
   * The details come by `load`, which starts now and again when one that failed is asked for;
   * `whole` tells the pages that have all their fields already. `onError` gets each failure.
   */
  expect(
    load: () => Promise<void>,
    whole: (page: PageConfig) => boolean,
    onError: (error: unknown) => void,
  ): void {
    this.load = load;
    this.whole = whole;
    this.complete = false;
    this.onError = onError;
    void this.fetch().catch(() => {});
  }

  private onError: (error: unknown) => void = () => {};

  /**
   * Undefined when `page` (every page, without one) has its details; else a promise that settles
   * once they are there (the same one while they come), or fails when they cannot be read.
   */
  ready(page?: PageConfig): Promise<void> | undefined {
    if (this.complete || (page !== undefined && this.whole(page))) return undefined;
    return this.fetch();
  }

  private fetch(): Promise<void> {
    this.coming ??= this.load!().then(
      () => {
        this.complete = true;
        this.coming = undefined;
      },
      (error: unknown) => {
        // Asked for again by the next page opened.
        this.coming = undefined;
        this.onError(error);
        throw error;
      },
    );
    return this.coming;
  }
}
