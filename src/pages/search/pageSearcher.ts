import type { AppConfig, PageConfig } from '../../config/types';
import { pagesAt, searchIndexOf, searchPages, type SearchIndex } from './searchPages';

export type SearchRequest =
  | {
      readonly kind: 'keys';
      readonly keys: readonly string[];
      readonly pagesOfKey: readonly (readonly number[])[];
      readonly pageCount: number;
    }
  | { readonly kind: 'search'; readonly id: number; readonly query: string };

/** The positions of the pages one search found, in the index's page list, best first. */
export interface SearchAnswer {
  readonly id: number;
  readonly pages: Int32Array;
}

/** The side of the matcher's worker that the searcher talks to. */
export interface SearchPort {
  postMessage(request: SearchRequest): void;
  onmessage: ((event: MessageEvent<SearchAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * Below this many distinct keys a search takes a few milliseconds on the UI thread, less than
 * a round trip to a worker, and answers at once.
 */
export const WORKER_MIN_KEYS = 2000;

export function connectSearchWorker(): SearchPort {
  return new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' });
}

type Deliver = (pages: readonly PageConfig[] | null) => void;

interface Waiting {
  readonly query: string;
  readonly deliver: Deliver;
}

/**
 * The page search of one configuration. A large app's keys are matched in a worker, one search
 * at a time: a search typed while another is being matched waits, and a newer one replaces it,
 * so the worker never works on text the user has already typed past.
 */
export class PageSearcher {
  /** Not yet started, the worker, or null to search on the UI thread. */
  private port: SearchPort | null | undefined;
  private nextId = 1;
  private inFlight: (Waiting & { readonly id: number }) | undefined;
  private pending: Waiting | undefined;
  private readonly index: SearchIndex;

  constructor(
    private readonly config: AppConfig,
    private readonly connect: () => SearchPort = connectSearchWorker,
    minKeysForWorker = WORKER_MIN_KEYS,
  ) {
    this.index = searchIndexOf(config);
    if (this.index.keys.length < minKeysForWorker) this.port = null;
  }

  /** Starts the worker ahead of the first search, when the search bar opens. */
  prepare(): void {
    this.portOrNull();
  }

  /**
   * The pages `query` finds: at once in a small app, else when the worker answers. A search
   * that a newer one overtook before its pages were made answers null.
   */
  search(query: string): readonly PageConfig[] | Promise<readonly PageConfig[] | null> {
    const port = this.portOrNull();
    if (!port || query === '') return searchPages(this.config, query);
    return new Promise((deliver) => {
      if (!this.inFlight) this.send(port, { query, deliver });
      else {
        this.pending?.deliver(null);
        this.pending = { query, deliver };
      }
    });
  }

  private portOrNull(): SearchPort | null {
    if (this.port !== undefined) return this.port;
    try {
      const port = this.connect();
      port.onmessage = (event) => this.answered(event.data);
      port.onerror = (event) => this.fallBack(event.message);
      const { keys, pagesOfKey, pages } = this.index;
      port.postMessage({ kind: 'keys', keys, pagesOfKey, pageCount: pages.length });
      this.port = port;
    } catch (error) {
      this.port = null;
      console.warn('Could not start the search worker; searching on the UI thread:', error);
    }
    return this.port;
  }

  private send(port: SearchPort, waiting: Waiting): void {
    const id = this.nextId++;
    this.inFlight = { ...waiting, id };
    port.postMessage({ kind: 'search', id, query: waiting.query.toLowerCase() });
  }

  private answered(answer: SearchAnswer): void {
    const done = this.inFlight;
    if (!done || done.id !== answer.id || !this.port) return;
    this.inFlight = undefined;
    const next = this.pending;
    this.pending = undefined;
    if (next) {
      // Typed past already: its pages would only be dropped.
      done.deliver(null);
      this.send(this.port, next);
    } else done.deliver(pagesAt(this.index, answer.pages));
  }

  /** The worker failed: what waits, and every later search, is answered on the UI thread. */
  private fallBack(message: string): void {
    console.warn('The search worker failed; searching on the UI thread:', message);
    this.port?.terminate();
    this.port = null;
    const { inFlight, pending } = this;
    this.inFlight = this.pending = undefined;
    if (pending) inFlight?.deliver(null);
    else if (inFlight) inFlight.deliver(searchPages(this.config, inFlight.query));
    if (pending) pending.deliver(searchPages(this.config, pending.query));
  }
}

const searchers = new WeakMap<AppConfig, PageSearcher>();

/** The searcher of a configuration, shared by every page; made on first use. */
export function pageSearcherOf(config: AppConfig): PageSearcher {
  let searcher = searchers.get(config);
  if (!searcher) {
    searcher = new PageSearcher(config);
    searchers.set(config, searcher);
  }
  return searcher;
}
