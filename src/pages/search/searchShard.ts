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
  /** Every other share's worker: where its texts come from and its answers go. */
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

/**
 * Two answers merged, best score first. Every key of `a` comes before every key of `b` in the
 * key list, so a tie goes to `a`.
 */
function mergeTwo(a: ShardAnswer, b: ShardAnswer): ShardAnswer {
  const total = a.keys.length + b.keys.length;
  const keys = new Int32Array(total);
  const scores = new Float64Array(total);
  let i = 0;
  let j = 0;
  let n = 0;
  while (i < a.keys.length && j < b.keys.length) {
    if (a.scores[i]! <= b.scores[j]!) {
      keys[n] = a.keys[i]!;
      scores[n++] = a.scores[i++]!;
    } else {
      keys[n] = b.keys[j]!;
      scores[n++] = b.scores[j++]!;
    }
  }
  for (; i < a.keys.length; i++, n++) {
    keys[n] = a.keys[i]!;
    scores[n] = a.scores[i]!;
  }
  for (; j < b.keys.length; j++, n++) {
    keys[n] = b.keys[j]!;
    scores[n] = b.scores[j]!;
  }
  return { id: a.id, keys, scores };
}

/**
 * The answers of every share, in key order of the shares, merged into one order: best score
 * first, ties by key position. Neighbouring answers are merged two at a time, so each key is
 * moved and compared a few times rather than compared with every share's next one.
 */
export function mergeAnswers(answers: readonly ShardAnswer[]): Int32Array {
  let round = answers;
  while (round.length > 1) {
    const next: ShardAnswer[] = [];
    for (let s = 0; s < round.length; s += 2) {
      next.push(s + 1 < round.length ? mergeTwo(round[s]!, round[s + 1]!) : round[s]!);
    }
    round = next;
  }
  return round[0]?.keys ?? new Int32Array(0);
}

/** Keys and texts the matcher's code is run over once before the first keystroke. */
const WARM_KEYS = 400;
const WARM_LENGTHS = [1, 2, 4, 7, 11, 16, 24];

/**
 * Steps that run the matcher and the merge over a sample of `keys` with texts taken from them,
 * so the engine has compiled their optimised code before the first keystroke: cold, the first
 * searches of a large app ran several times slower than the same searches later. Each step is
 * short, so a search that comes meanwhile waits for one step at most.
 */
function warmUpSteps(keys: readonly string[]): (() => void)[] {
  const sample = keys.slice(0, WARM_KEYS).map((k) => k.toLowerCase());
  if (sample.length === 0) return [];
  const matcher = new BitapMatcher(sample, MATCHER_SETTINGS);
  const answers: ShardAnswer[] = [];
  const steps: (() => void)[] = [];
  for (const source of [sample[0]!, sample[sample.length >> 1]!, sample[sample.length - 1]!]) {
    for (const length of WARM_LENGTHS) {
      steps.push(() => {
        const from = Math.max(0, source.length - length - 3);
        const found = matcher.search(source.slice(from, from + length));
        const keysFound = Int32Array.from(found, (m) => m.index);
        const scores = Float64Array.from(found, (m) => m.score);
        answers.push({ id: 0, keys: keysFound, scores });
      });
    }
  }
  steps.push(() => {
    const order = mergeAnswers(answers.slice(0, 3));
    const from = Int32Array.from(sample, (_, k) => k);
    const to = Int32Array.from(sample, (_, k) => k + 1);
    pagesOfMatches({ from, to, list: from }, sample.length, order.subarray(0, sample.length));
  });
  return steps;
}

/**
 * What one search worker does with its share of the keys. Each share matches the typed text
 * against its own keys; the first share's worker also hands the text to the others, gathers
 * their answers, merges them and answers the UI thread with the pages found, so the UI thread
 * only posts the text once and looks the pages up.
 */
export class SearchShard {
  private matcher: BitapMatcher | undefined;
  private first = 0;
  private merge: ShardSetup['merge'];
  private report: MessagePort | undefined;
  private waiting: { id: number; answers: (ShardAnswer | undefined)[] } | undefined;

  /** The warming steps still to run, one task each, until the first search. */
  private warming: (() => void)[] | undefined;

  constructor(private readonly answer: (answer: SearchAnswer) => void) {}

  private warmUp(steps: (() => void)[]): void {
    this.warming = steps;
    const next = () => {
      if (this.warming !== steps) return;
      steps.shift()?.();
      if (steps.length > 0) setTimeout(next, 0);
      else this.warming = undefined;
    };
    setTimeout(next, 0);
  }

  take(request: SearchRequest): void {
    if (request.kind === 'keys') {
      this.matcher = new BitapMatcher(request.keys, MATCHER_SETTINGS);
      // Nothing else waits for this worker yet: the first keystroke need not pay for it.
      this.matcher.prepare();
      this.warmUp(warmUpSteps(request.keys));
      this.first = request.first;
      this.merge = request.merge;
      this.report = request.report;
      // The first share's worker passes each text on to the others, so the UI thread posts once.
      if (this.report)
        this.report.onmessage = (event: MessageEvent<SearchRequest>) => this.take(event.data);
      this.merge?.peers.forEach((peer, i) => {
        peer.onmessage = (event: MessageEvent<ShardAnswer>) => this.gather(i + 1, event.data);
      });
      return;
    }
    // A real search warms the code as well as the rest of the sample would.
    this.warming = undefined;
    this.merge?.peers.forEach((peer) => peer.postMessage(request));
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
