import { ObservableValue } from '../../lib/observable';
import { pageConfigEquals } from '../../config/equality';
import type { PageConfig } from '../../config/types';

/** Something that can take and give up the keyboard focus (the search field). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The search field's focus, made once with its `SearchBarState` and kept in both states. */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  /** Binds the node to the field that is drawn now (null when it goes away). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

export type SearchBarStatus = 'closed' | 'open';

/** Whether the page's search bar is open; it starts closed. */
export class SearchBarState extends ObservableValue<SearchBarStatus> {
  readonly focusNode = new FocusNode();

  constructor() {
    super('closed');
  }

  openSearch(): void {
    this.set('open');
    this.focusNode.requestFocus();
  }

  closeSearch(): void {
    this.set('closed');
    this.focusNode.unfocus();
  }
}

export type SearchResults =
  { readonly kind: 'idle' } | { readonly kind: 'results'; readonly pages: readonly PageConfig[] };

const IDLE: SearchResults = { kind: 'idle' };

function resultsEqual(a: SearchResults, b: SearchResults): boolean {
  if (a.kind === 'idle' || b.kind === 'idle') return a.kind === b.kind;
  const [x, y] = [a.pages, b.pages];
  if (x === y) return true;
  if (x.length !== y.length) return false;
  // A large app's lists run to tens of thousands of pages, mostly the very same objects.
  for (let i = 0; i < x.length; i++) {
    if (x[i] !== y[i] && !pageConfigEquals(x[i]!, y[i]!)) return false;
  }
  return true;
}

/** Runs a callback once, right after the next frame has been drawn. */
export type AfterFrame = (callback: () => void) => void;

/** What the page shows for the typed text: idle, or the pages found (possibly none). */
export class SearchResultsState extends ObservableValue<SearchResults> {
  /** Counts the changes of the text, so the answer to an older text is never shown. */
  private change = 0;
  /** The last change whose typed text has been drawn (with `afterFrame`). */
  private drawnChange = 0;
  private held: { change: number; pages: readonly PageConfig[] } | undefined;
  /** True while the pages of the latest text are still being looked for. */
  readonly busy = new ObservableValue(false);

  /**
   * `search` answers at once, or later (null for a search it dropped because a newer one came).
   * With `afterFrame`, the pages found are shown no earlier than the frame after the one that
   * draws the typed text, so a keystroke's own frame never waits for them.
   */
  constructor(
    private readonly search: (
      query: string,
    ) => readonly PageConfig[] | Promise<readonly PageConfig[] | null>,
    private readonly afterFrame?: AfterFrame,
  ) {
    super(IDLE, resultsEqual);
  }

  /** The search field's text changed: an empty text is idle, anything else is searched now. */
  onChanged(text: string): void {
    const change = ++this.change;
    this.held = undefined;
    if (text === '') {
      this.set(IDLE);
      this.busy.set(false);
      return;
    }
    if (this.afterFrame) {
      this.busy.set(true);
      this.afterFrame(() => {
        this.drawnChange = Math.max(this.drawnChange, change);
        const held = this.held;
        if (held?.change === change) this.show(held.change, held.pages);
      });
    }
    const found = this.search(text);
    if (!(found instanceof Promise)) {
      this.answer(change, found);
      return;
    }
    this.busy.set(true);
    void found.then((pages) => pages && this.answer(change, pages));
  }

  private answer(change: number, pages: readonly PageConfig[]): void {
    if (change !== this.change) return;
    if (this.afterFrame && this.drawnChange < change) this.held = { change, pages };
    else this.show(change, pages);
  }

  private show(change: number, pages: readonly PageConfig[]): void {
    if (change !== this.change) return;
    this.held = undefined;
    this.set({ kind: 'results', pages });
    this.busy.set(false);
  }
}
