import type { PageConfig, WholeAppConfig } from '../../config/types';
import { reportTo, type Report } from '../../platform/crash-reporting/report';
import { pagesAt, searchIndexOf, searchPages, type SearchIndex } from './searchPages';
import type { SearchAnswer, SearchRequest } from './searchShard';
import type { AfterFrame } from './searchStates';

export type { SearchAnswer, SearchRequest } from './searchShard';

/** The side of the matcher's worker that the searcher talks to. */
export interface SearchPort {
  postMessage(request: SearchRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SearchAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * Below this many distinct keys a search takes a few milliseconds on the UI thread, less than
 * a round trip to a worker, and answers at once.
 */
export const WORKER_MIN_KEYS = 2000;
/** Keys one worker matches within a frame or two on a phone; more are shared among workers. */
const KEYS_PER_WORKER = 8_500;
const MAX_WORKERS = 6;

export function connectSearchWorker(): SearchPort {
  return new Worker(new URL('./searchWorker.ts', import.meta.url), { type: 'module' });
}

/** How many workers share `keys` keys: one per 8,500, at most six, leaving a core free. */
export function workersFor(keys: number, cores = globalThis.navigator?.hardwareConcurrency ?? 1) {
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1, Math.ceil(keys / KEYS_PER_WORKER)));
}

type Deliver = (pages: readonly PageConfig[] | null) => void;

interface Waiting {
  readonly query: string;
  readonly deliver: Deliver;
}

/**
 * The page search of one configuration. A large app's keys are matched in workers, each over
 * its share of the keys, one search at a time: a search typed while another is being matched
 * waits, and a newer one replaces it, so the workers never work on text the user has already
 * typed past. Workers that cannot start or fail are a warning to `report`: the search goes on
 * on the UI thread. (Without one, as the search bench makes them, the console hears of it,
 * which is all a warning gets.)
 */
export class PageSearcher {
  /** Not yet started, the workers, or null to search on the UI thread. */
  private ports: SearchPort[] | null | undefined;
  private nextId = 1;
  private inFlight: (Waiting & { readonly id: number }) | undefined;
  private pending: Waiting | undefined;
  /** A search on the UI thread waiting for its frame; a newer one replaces it. */
  private local: Waiting | undefined;
  private readonly index: SearchIndex;
  /** The last pages the workers found, and their positions, handed out again while unchanged. */
  private last: { positions: Int32Array; pages: readonly PageConfig[] } | undefined;

  constructor(
    private readonly config: WholeAppConfig,
    private readonly connect: () => SearchPort = connectSearchWorker,
    minKeysForWorker = WORKER_MIN_KEYS,
    private readonly workers = workersFor(searchIndexOf(config).keys.length),
    private readonly report: Report = reportTo({ captureException: () => {} }),
  ) {
    this.index = searchIndexOf(config);
    if (this.index.keys.length < minKeysForWorker) this.ports = null;
  }

  /** Starts the workers ahead of the first search, when the search bar opens. */
  prepare(): void {
    this.portsOrNull();
  }

  /**
   * The pages `query` finds: in a small app at once, or with `afterFrame` right after the next
   * frame (the one that draws the typed text); in a large app when the workers answer. A search
   * that a newer one overtook before its pages were made answers null.
   */
  search(
    query: string,
    afterFrame?: AfterFrame,
  ): readonly PageConfig[] | Promise<readonly PageConfig[] | null> {
    const ports = this.portsOrNull();
    if (query === '') return [];
    if (!ports && !afterFrame) return searchPages(this.config, query);
    if (!ports) {
      return new Promise((deliver) => {
        const waiting = this.local;
        this.local = { query, deliver };
        if (waiting) waiting.deliver(null);
        else afterFrame!(() => this.searchHere());
      });
    }
    return new Promise((deliver) => {
      if (!this.inFlight) this.send(ports, { query, deliver });
      else {
        this.pending?.deliver(null);
        this.pending = { query, deliver };
      }
    });
  }

  private searchHere(): void {
    const waiting = this.local;
    this.local = undefined;
    waiting?.deliver(searchPages(this.config, waiting.query));
  }

  private portsOrNull(): SearchPort[] | null {
    if (this.ports !== undefined) return this.ports;
    const { keys, pagesOfKey, pages } = this.index;
    const share = Math.ceil(keys.length / this.workers);
    const shares = Math.ceil(keys.length / share);
    const ports: SearchPort[] = [];
    try {
      // The first share's worker merges the answers; the others report to it directly.
      const channels = Array.from({ length: shares - 1 }, () => new MessageChannel());
      for (let s = 0; s < shares; s++) {
        const port = this.connect();
        ports.push(port);
        port.onmessage = (event) => this.answered(event.data);
        port.onerror = (event) => this.fallBack(event.message);
        const first = s * share;
        const setup = { kind: 'keys' as const, keys: keys.slice(first, first + share), first };
        if (s === 0) {
          const peers = channels.map((c) => c.port1);
          const merge = { pagesOfKey, pageCount: pages.length, peers };
          port.postMessage({ ...setup, merge }, peers);
        } else {
          const report = channels[s - 1]!.port2;
          port.postMessage({ ...setup, report }, [report]);
        }
      }
      this.ports = ports;
    } catch (error) {
      for (const port of ports) port.terminate();
      this.ports = null;
      this.report(
        error,
        'warning',
        'Could not start the search worker; searching on the UI thread',
      );
    }
    return this.ports;
  }

  private send(ports: SearchPort[], waiting: Waiting): void {
    const id = this.nextId++;
    this.inFlight = { ...waiting, id };
    // The first share's worker passes it on to the others.
    ports[0]!.postMessage({ kind: 'search', id, query: waiting.query });
  }

  private answered(answer: SearchAnswer): void {
    const done = this.inFlight;
    if (!done || done.id !== answer.id || !this.ports) return;
    this.inFlight = undefined;
    const next = this.pending;
    this.pending = undefined;
    if (next) {
      // Typed past already: its pages would only be dropped.
      done.deliver(null);
      this.send(this.ports, next);
    } else done.deliver(this.pagesOf(answer.pages));
  }

  /**
   * The pages at `positions`: the very list handed out last when the positions are the same
   * (a large app's text often finds the same order as the one before it), so nothing is made or
   * compared again for it.
   */
  private pagesOf(positions: Int32Array): readonly PageConfig[] {
    const last = this.last;
    if (last && sameNumbers(last.positions, positions)) return last.pages;
    const pages = pagesAt(this.index, positions);
    this.last = { positions, pages };
    return pages;
  }

  /** A worker failed: what waits, and every later search, is answered on the UI thread. */
  private fallBack(message: string): void {
    if (!this.ports) return;
    this.report(message, 'warning', 'The search worker failed; searching on the UI thread');
    for (const port of this.ports) port.terminate();
    this.ports = null;
    const { inFlight, pending } = this;
    this.inFlight = this.pending = undefined;
    if (pending) inFlight?.deliver(null);
    else if (inFlight) inFlight.deliver(searchPages(this.config, inFlight.query));
    if (pending) pending.deliver(searchPages(this.config, pending.query));
  }
}

function sameNumbers(a: Int32Array, b: Int32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const searchers = new WeakMap<WholeAppConfig, PageSearcher>();

/** The searcher of a configuration, shared by every page; made on first use. */
export function pageSearcherOf(config: WholeAppConfig, report: Report): PageSearcher {
  let searcher = searchers.get(config);
  if (!searcher) {
    const workers = workersFor(searchIndexOf(config).keys.length);
    searcher = new PageSearcher(config, connectSearchWorker, WORKER_MIN_KEYS, workers, report);
    searchers.set(config, searcher);
  }
  return searcher;
}
