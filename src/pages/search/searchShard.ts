import { BitapMatcher } from './bitapMatcher';
import { MATCHER_SETTINGS, pagesOfMatches, type KeyPages } from './searchPages';

/** A share of a large app's keys, given to one worker once. */
export interface ShardSetup {
  readonly kind: 'keys';
  readonly keys: readonly string[];
  /** The position of the share's first key in the whole key list. */
  readonly first: number;
  /** The first share's worker merges: the pages of every key, and a port from each other one. */
  readonly merge?: {
    readonly pagesOfKey: KeyPages;
    readonly pageCount: number;
    readonly peers: readonly MessagePort[];
  };
  /** Every other share's worker: where its answers go. */
  readonly report?: MessagePort;
}

export type SearchRequest =
  ShardSetup | { readonly kind: 'search'; readonly id: number; readonly query: string };

/** The positions of the pages one search found, in the index's page list, best first. */
export interface SearchAnswer {
  readonly id: number;
  readonly pages: Int32Array;
}

/** The keys one share matched, best first, as positions in the whole key list, with scores. */
interface ShardAnswer {
  readonly id: number;
  readonly keys: Int32Array;
  readonly scores: Float64Array;
}

/** The answers of every share merged into one order, best score first, ties by key position. */
export function mergeAnswers(answers: readonly ShardAnswer[]): Int32Array {
  const total = answers.reduce((sum, a) => sum + a.keys.length, 0);
  const order = new Int32Array(total);
  const at = new Int32Array(answers.length);
  for (let n = 0; n < total; n++) {
    let best = -1;
    let bestScore = 0;
    let bestKey = 0;
    for (let s = 0; s < answers.length; s++) {
      const { keys, scores } = answers[s]!;
      const i = at[s]!;
      if (i >= keys.length) continue;
      const score = scores[i]!;
      if (best < 0 || score < bestScore || (score === bestScore && keys[i]! < bestKey)) {
        best = s;
        bestScore = score;
        bestKey = keys[i]!;
      }
    }
    order[n] = bestKey;
    at[best]!++;
  }
  return order;
}

/**
 * What one search worker does with its share of the keys. Each share matches the typed text
 * against its own keys; the first share's worker also gathers the others' answers, merges them
 * and answers the UI thread with the pages found, so the UI thread only has to look them up.
 */
export class SearchShard {
  private matcher: BitapMatcher | undefined;
  private first = 0;
  private merge: ShardSetup['merge'];
  private report: MessagePort | undefined;
  private waiting: { id: number; answers: (ShardAnswer | undefined)[] } | undefined;

  constructor(private readonly answer: (answer: SearchAnswer) => void) {}

  take(request: SearchRequest): void {
    if (request.kind === 'keys') {
      this.matcher = new BitapMatcher(request.keys, MATCHER_SETTINGS);
      // Nothing else waits for this worker yet: the first keystroke need not pay for it.
      this.matcher.prepare();
      this.first = request.first;
      this.merge = request.merge;
      this.report = request.report;
      this.merge?.peers.forEach((peer, i) => {
        peer.onmessage = (event: MessageEvent<ShardAnswer>) => this.gather(i + 1, event.data);
      });
      return;
    }
    const found = this.matcher?.search(request.query) ?? [];
    const keys = new Int32Array(found.length);
    const scores = new Float64Array(found.length);
    found.forEach((m, i) => {
      keys[i] = this.first + m.index;
      scores[i] = m.score;
    });
    const own: ShardAnswer = { id: request.id, keys, scores };
    if (this.report) this.report.postMessage(own, [keys.buffer, scores.buffer]);
    else this.gather(0, own);
  }

  private gather(share: number, answer: ShardAnswer): void {
    const merge = this.merge;
    if (!merge) return;
    // One search at a time: an answer to a newer one means the older will not be asked for.
    if (!this.waiting || this.waiting.id < answer.id) {
      this.waiting = { id: answer.id, answers: Array.from({ length: merge.peers.length + 1 }) };
    }
    if (this.waiting.id !== answer.id) return;
    this.waiting.answers[share] = answer;
    if (this.waiting.answers.some((a) => a === undefined)) return;
    const answers = this.waiting.answers as ShardAnswer[];
    this.waiting = undefined;
    const order = answers.length === 1 ? answers[0]!.keys : mergeAnswers(answers);
    const pages = pagesOfMatches(merge.pagesOfKey, merge.pageCount, order).slice();
    this.answer({ id: answer.id, pages });
  }
}
