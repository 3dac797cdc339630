import type { AppConfig, PageConfigOf, PageSummary, WholeAppConfig } from '../config/types';

/**
 * The lookup of the pages' whole records. A start from the build's start file has what the
 * first screen shows (every page's route, kind, title and icon, the opening page whole) and
 * reads the rest once that screen is drawn; until then a page's own screen, the navigation
 * gate's hooks and the search wait for them, and the lookup answers nothing for a page that is
 * still a summary. Whole from the start otherwise.
 */
export class PageDetails {
  private load: (() => Promise<void>) | undefined;
  private whole: (page: PageSummary) => boolean = () => true;
  private coming: Promise<void> | undefined;
  private complete = true;
  private readonly wholeConfigs = new WeakSet<AppConfig>();

  /**
   * The details come by `load`, which starts now and again when one that failed is asked for;
   * `whole` tells the pages that have all their fields. `onError` gets each failure.
   */
  expect(
    load: () => Promise<void>,
    whole: (page: PageSummary) => boolean,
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
  ready(page?: PageSummary): Promise<void> | undefined {
    if (this.complete || (page !== undefined && this.whole(page))) return undefined;
    return this.fetch();
  }

  /** The whole record of `page`: undefined while it is a summary (see `ready`). */
  of<S extends PageSummary>(page: S): PageConfigOf<S['kind']> | undefined {
    // A summary is completed in place: once whole, it is the page's record.
    return this.whole(page) ? (page as unknown as PageConfigOf<S['kind']>) : undefined;
  }

  /** `config` once every page of it is whole; undefined before. */
  wholeConfig(config: AppConfig): WholeAppConfig | undefined {
    if (this.wholeConfigs.has(config)) return config as WholeAppConfig;
    if (!this.complete || !config.pages.every((entry) => this.whole(entry.page))) return undefined;
    this.wholeConfigs.add(config);
    return config as WholeAppConfig;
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
