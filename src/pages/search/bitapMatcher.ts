/**
 * A fuzzy matcher of the Bitap kind over a fixed list of texts, with fuse.js's algorithm and
 * scoring for a list of strings (location 0, distance 100, threshold 0.6, patterns of more than
 * 32 characters matched in 32-character chunks, whole texts, scores weighted by the text's
 * number of words, best first, ties in list order), case-sensitive or not.
 *
 * What keeps a keystroke over ten thousand texts within a frame: a pattern's bit masks are made
 * once per search; a text lacking too many of the pattern's characters to come within the
 * threshold is passed over without running the bit rows; and the rows work on typed arrays
 * reused across searches. Building one costs nothing: what a search needs of each text is made
 * by the first search.
 */

const MAX_BITS = 32;

export interface MatcherSettings {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
  /** Compares texts and patterns in lower case; else as given. */
  readonly ignoreCase?: boolean;
}

export interface Match {
  /** Position of the matched text in the matcher's list. */
  readonly index: number;
  readonly score: number;
}

interface Chunk {
  readonly pattern: string;
  readonly alphabet: Map<number, number>;
  readonly startIndex: number;
}

/** Two rows of bit vectors, reused across searches and grown when a text needs more. */
class Rows {
  current = new Int32Array(256);
  previous = new Int32Array(256);
  /** The pattern's bits of each text character, at the text position plus one; 0 beyond it. */
  masks = new Int32Array(256);

  ensure(length: number): void {
    if (this.current.length >= length) return;
    this.current = new Int32Array(length * 2);
    this.previous = new Int32Array(length * 2);
    this.masks = new Int32Array(length * 2);
  }

  swap(): void {
    const t = this.previous;
    this.previous = this.current;
    this.current = t;
  }
}

const isWordSeparator = (code: number) => (code >= 9 && code <= 13) || code === 32 || code === 160;

/** The weight of a text's score: one over the square root of its number of words. */
const normOf = (words: number) => Math.round(1000 / Math.sqrt(Math.max(1, words))) / 1000;

function alphabetOf(pattern: string): Map<number, number> {
  const mask = new Map<number, number>();
  const len = pattern.length;
  for (let i = 0; i < len; i++) {
    const code = pattern.charCodeAt(i);
    mask.set(code, (mask.get(code) ?? 0) | (1 << (len - i - 1)));
  }
  return mask;
}

function chunksOf(pattern: string): Chunk[] {
  const len = pattern.length;
  if (len <= MAX_BITS) return [{ pattern, alphabet: alphabetOf(pattern), startIndex: 0 }];
  const chunks: Chunk[] = [];
  const remainder = len % MAX_BITS;
  const end = len - remainder;
  for (let i = 0; i < end; i += MAX_BITS) {
    const part = pattern.substring(i, i + MAX_BITS);
    chunks.push({ pattern: part, alphabet: alphabetOf(part), startIndex: i });
  }
  if (remainder) {
    const part = pattern.substring(len - MAX_BITS);
    chunks.push({ pattern: part, alphabet: alphabetOf(part), startIndex: len - MAX_BITS });
  }
  return chunks;
}

/** A text of white space only, which never matches. */
const isBlank = (text: string) => text.trim() === '';

/**
 * The bucket of a character in a text's 64-bit presence set: one each for the Latin lower-case
 * letters and the digits, shared ones for everything else (a shared bucket can only make a
 * character look present, so the error bound drawn from it stays a lower bound).
 */
function bucketOf(code: number): number {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 22;
  return 36 + (code % 28);
}

/**
 * A pattern's characters by presence bucket: each bucket's bit and how many of the pattern's
 * characters fall in it. A text whose presence set lacks buckets holding `n` of them needs at
 * least `n` edits (substitutions or deletions) for any match.
 */
interface PatternBuckets {
  readonly bits: Int32Array;
  readonly high: Uint8Array;
  readonly counts: Int32Array;
}

function patternBuckets(pattern: string): PatternBuckets {
  const counts = new Map<number, number>();
  for (let i = 0; i < pattern.length; i++) {
    const bucket = bucketOf(pattern.charCodeAt(i));
    counts.set(bucket, (counts.get(bucket) ?? 0) + 1);
  }
  const buckets = [...counts];
  return {
    bits: Int32Array.from(buckets, ([b]) => 1 << (b % 32)),
    high: Uint8Array.from(buckets, ([b]) => (b >= 32 ? 1 : 0)),
    counts: Int32Array.from(buckets, ([, n]) => n),
  };
}

/** How many of the pattern's characters the text's presence set certainly lacks. */
function missingCount(buckets: PatternBuckets, low: number, high: number): number {
  const { bits, high: isHigh, counts } = buckets;
  let missing = 0;
  for (let k = 0; k < bits.length; k++) {
    if (((isHigh[k] ? high : low) & bits[k]!) === 0) missing += counts[k]!;
  }
  return missing;
}

/**
 * How far from the expected place a match with `accuracy` may lie and still score within
 * `threshold`: the largest whole distance up to `most` that does, else 0. This is what the
 * bisection of the reference algorithm finds (its test only grows with the distance), found
 * from its closed form and checked with that same test.
 */
function widestReach(accuracy: number, threshold: number, distance: number, most: number): number {
  if (!(distance > 0)) {
    const fits = (d: number) => accuracy + d / distance <= threshold;
    let low = 0;
    let mid = most;
    while (low < mid) {
      if (fits(mid)) low = mid;
      else most = mid;
      mid = Math.floor((most - low) / 2 + low);
    }
    return mid;
  }
  let d = Math.min(most, Math.max(0, Math.floor((threshold - accuracy) * distance)));
  while (d < most && accuracy + (d + 1) / distance <= threshold) d++;
  while (d > 0 && accuracy + d / distance > threshold) d--;
  return d;
}

/**
 * One chunk against one text: its score, negated when it does not match within the threshold
 * (a score is never 0 here).
 */
function searchChunk(
  text: string,
  chunk: Chunk,
  settings: MatcherSettings,
  table: Int32Array,
  rows: Rows,
): number {
  const { pattern } = chunk;
  const patternLen = pattern.length;
  const textLen = text.length;
  const expected = Math.max(0, Math.min(settings.location + chunk.startIndex, textLen));
  const distance = settings.distance;

  // Exact occurrences lower the threshold by their distance from the expected place; the first
  // one at or after it is the nearest of them.
  let threshold = settings.threshold;
  const exact = text.indexOf(pattern, expected);
  if (exact > -1) threshold = Math.min(Math.abs(expected - exact) / distance, threshold);

  let best = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  rows.ensure(textLen + patternLen + 3);
  const masks = rows.masks;
  for (let i = 0; i < patternLen; i++) {
    const accuracy = i / patternLen;
    const binMid = widestReach(accuracy, threshold, distance, binMax);
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    // Cells past the text's end read no character: each holds i deletions (all i low bits)
    // and never a match, so only the cells up to `top` are computed.
    const top = Math.min(finish, textLen);
    if (i === 0) {
      // Each character's bits, looked up once for every level: later levels look no further.
      for (let j = start; j <= top; j++) masks[j] = table[text.charCodeAt(j - 1)]!;
    }
    const bits = rows.current;
    const last = rows.previous;
    // Cells this level does not write must read as empty on the next level. Matched from the
    // text's start, a level writes every cell the next one reads (it can only stop early at
    // its last cell), so only chunks expected further on need the clearing.
    if (expected > 0) bits.fill(0, 0, finish + 2);
    // The cell to the right of the one being computed, in this row and in the row above, is
    // carried in locals instead of being read back from the arrays. Past `top` the row holds
    // i deletions; the next level reaches no further than `top`, so it reads only the first of
    // those cells (unless cleared rows are needed, where the whole row is written).
    let right = (1 << i) - 1;
    if (expected > 0) bits.fill(right, top + 1, finish + 2);
    else bits[top + 1] = right;
    if (i === 0) {
      for (let j = top; j >= start; j--) {
        const value = ((right << 1) | 1) & masks[j]!;
        bits[j] = value;
        right = value;
        if ((value & mask) !== 0) {
          finalScore = Math.abs(expected - (j - 1)) / distance;
          if (finalScore <= threshold) {
            threshold = finalScore;
            best = j - 1;
            if (best <= expected) break;
            start = Math.max(1, 2 * expected - best);
          }
        }
      }
    } else {
      let aboveRight = last[top + 1]!;
      for (let j = top; j >= start; j--) {
        const above = last[j]!;
        const value =
          (((right << 1) | 1) & masks[j]!) | (((aboveRight | above) << 1) | 1 | aboveRight);
        aboveRight = above;
        bits[j] = value;
        right = value;
        if ((value & mask) !== 0) {
          finalScore = accuracy + Math.abs(expected - (j - 1)) / distance;
          if (finalScore <= threshold) {
            threshold = finalScore;
            best = j - 1;
            if (best <= expected) break;
            start = Math.max(1, 2 * expected - best);
          }
        }
      }
    }
    if ((i + 1) / patternLen > threshold) break;
    rows.swap();
  }
  const score = Math.max(0.001, finalScore);
  return best >= 0 ? score : -score;
}

/** Patterns up to this long are matched against two texts at once, one in each half-word. */
const MAX_PAIRED = MAX_BITS / 2;

/**
 * `searchChunk` for two texts at once, for a chunk expected at the text's start whose pattern
 * has at most 16 characters: the first text's bits are the low `patternLen` bits of each cell,
 * the second's the next `patternLen`. A shift carries a lane's top bit into the next lane's
 * lowest, which every cell sets anyway, and the second lane's top bit out of both lanes, so the
 * lanes never mix. Each level runs over the wider of the two reaches; the cell just past a
 * lane's own reach holds that lane's i deletions, as in `searchChunk`, and its cells further on
 * are never read by it. A level's matches, found right to left, only ever lower the threshold
 * and the last found, the leftmost, decides what the level leaves, so each lane keeps its
 * leftmost match of the level. Answers as `searchChunk` would for each text, in `out`.
 */
function searchPair(
  first: string,
  second: string,
  chunk: Chunk,
  settings: MatcherSettings,
  table: Int32Array,
  rows: Rows,
  out: Float64Array,
): void {
  const { pattern } = chunk;
  const size = pattern.length;
  const distance = settings.distance;
  const lengthA = first.length;
  const lengthB = second.length;
  const lowLane = (1 << size) - 1;
  const ones = 1 | (1 << size);
  const matchA = 1 << (size - 1);
  const matchB = 1 << (2 * size - 1);

  let thresholdA = settings.threshold;
  let thresholdB = settings.threshold;
  const exactA = first.indexOf(pattern);
  if (exactA > -1) thresholdA = Math.min(exactA / distance, thresholdA);
  const exactB = second.indexOf(pattern);
  if (exactB > -1) thresholdB = Math.min(exactB / distance, thresholdB);
  let bestA = -1;
  let bestB = -1;
  let finalA = 1;
  let finalB = 1;
  let mostA = size + lengthA;
  let mostB = size + lengthB;
  let doneA = false;
  let doneB = false;

  rows.ensure(Math.max(lengthA, lengthB) + size + 3);
  const masks = rows.masks;
  for (let i = 0; i < size && !(doneA && doneB); i++) {
    const accuracy = i / size;
    // A finished lane is carried along, its cells unread: a reach of 0 keeps it out of the way.
    let topA = 0;
    let topB = 0;
    if (!doneA) {
      mostA = widestReach(accuracy, thresholdA, distance, mostA);
      topA = Math.min(Math.min(mostA, lengthA) + size, lengthA);
    }
    if (!doneB) {
      mostB = widestReach(accuracy, thresholdB, distance, mostB);
      topB = Math.min(Math.min(mostB, lengthB) + size, lengthB);
    }
    const top = Math.max(topA, topB);
    if (i === 0) {
      for (let j = 1; j <= top; j++) {
        const a = j <= lengthA ? table[first.charCodeAt(j - 1)]! : 0;
        const b = j <= lengthB ? table[second.charCodeAt(j - 1)]! : 0;
        masks[j] = a | (b << size);
      }
    }
    const deletions = (1 << i) - 1;
    const both = deletions | (deletions << size);
    const bits = rows.current;
    const last = rows.previous;
    bits[top + 1] = both;
    let right = both;
    let aboveRight = last[top + 1]!;
    // The lane with the shorter reach takes its i deletions in the cell just past it.
    const inner = Math.min(topA, topB);
    const innerLane = topA <= topB ? lowLane : lowLane << size;
    const innerDeletions = both & innerLane;
    const outerMatch = topA <= topB ? matchB : matchA;
    let leftA = 0;
    let leftB = 0;
    let leftOuter = 0;
    let j = top;
    // Past the shorter reach: only the other lane's cells count.
    for (; j > inner; j--) {
      let value: number;
      if (i === 0) value = ((right << 1) | ones) & masks[j]!;
      else {
        const above = last[j]!;
        value =
          (((right << 1) | ones) & masks[j]!) | (((aboveRight | above) << 1) | ones | aboveRight);
        aboveRight = above;
      }
      if (j === inner + 1) value = (value & ~innerLane) | innerDeletions;
      bits[j] = value;
      right = value;
      if ((value & outerMatch) !== 0) leftOuter = j;
    }
    if (i === 0) {
      for (; j >= 1; j--) {
        const value = ((right << 1) | ones) & masks[j]!;
        bits[j] = value;
        right = value;
        if ((value & matchA) !== 0) leftA = j;
        if ((value & matchB) !== 0) leftB = j;
      }
    } else {
      for (; j >= 1; j--) {
        const above = last[j]!;
        const value =
          (((right << 1) | ones) & masks[j]!) | (((aboveRight | above) << 1) | ones | aboveRight);
        aboveRight = above;
        bits[j] = value;
        right = value;
        if ((value & matchA) !== 0) leftA = j;
        if ((value & matchB) !== 0) leftB = j;
      }
    }
    if (leftOuter > 0) {
      if (topA <= topB) leftB = leftB || leftOuter;
      else leftA = leftA || leftOuter;
    }
    if (!doneA) {
      if (leftA > 0) {
        finalA = accuracy + (leftA - 1) / distance;
        if (finalA <= thresholdA) {
          thresholdA = finalA;
          bestA = leftA - 1;
        }
      }
      if ((i + 1) / size > thresholdA) doneA = true;
    }
    if (!doneB) {
      if (leftB > 0) {
        finalB = accuracy + (leftB - 1) / distance;
        if (finalB <= thresholdB) {
          thresholdB = finalB;
          bestB = leftB - 1;
        }
      }
      if ((i + 1) / size > thresholdB) doneB = true;
    }
    rows.swap();
  }
  const scoreA = Math.max(0.001, finalA);
  const scoreB = Math.max(0.001, finalB);
  out[0] = bestA >= 0 ? scoreA : -scoreA;
  out[1] = bestB >= 0 ? scoreB : -scoreB;
}

export class BitapMatcher {
  // What a search needs to know of each text beyond the text itself, made by the first search
  // so that building a matcher over a long list costs next to nothing.
  private presenceLow: Int32Array | undefined;
  private presenceHigh: Int32Array | undefined;
  private norms: Float64Array | undefined;
  private compared: readonly string[] | undefined;
  private readonly table = new Int32Array(0x10000);
  private readonly rows = new Rows();
  private readonly pair = new Float64Array(2);

  constructor(
    private readonly texts: readonly string[],
    private readonly settings: MatcherSettings,
  ) {}

  /** Makes what searches need of each text now, ahead of the first search (in a worker). */
  prepare(): {
    texts: readonly string[];
    low: Int32Array;
    high: Int32Array;
    norms: Float64Array;
  } {
    if (this.compared && this.presenceLow && this.presenceHigh && this.norms) {
      const { compared: texts, presenceLow: low, presenceHigh: high, norms } = this;
      return { texts, low, high, norms };
    }
    const texts = (this.compared = this.settings.ignoreCase
      ? this.texts.map((t) => t.toLowerCase())
      : this.texts);
    const count = texts.length;
    const low = (this.presenceLow = new Int32Array(count));
    const high = (this.presenceHigh = new Int32Array(count));
    const norms = (this.norms = new Float64Array(count));
    for (let r = 0; r < count; r++) {
      const text = texts[r]!;
      let lowBits = 0;
      let highBits = 0;
      let words = 0;
      let inWord = false;
      for (let i = 0; i < text.length; i++) {
        const code = text.charCodeAt(i);
        const bucket = bucketOf(code);
        if (bucket < 32) lowBits |= 1 << bucket;
        else highBits |= 1 << (bucket - 32);
        if (!isWordSeparator(code)) {
          if (!inWord) words++;
          inWord = true;
        } else inWord = false;
      }
      low[r] = lowBits;
      high[r] = highBits;
      norms[r] = normOf(words);
    }
    return { texts, low, high, norms };
  }

  /** The texts matching `pattern`, best score first. A blank pattern answers every text. */
  search(typed: string): Match[] {
    const { table, rows, settings } = this;
    if (typed.trim() === '') return this.texts.map((_, index) => ({ index, score: 1 }));
    const { texts, low, high, norms } = this.prepare();
    const pattern = settings.ignoreCase ? typed.toLowerCase() : typed;
    const chunks = chunksOf(pattern);
    const count = texts.length;
    const totals = new Float64Array(count);
    const matched = new Uint8Array(count);
    // With one chunk a text that cannot match is dropped whatever its score; with several, a
    // chunk's score counts even where that chunk did not match, so every text is scored.
    const buckets = chunks.length === 1 ? patternBuckets(pattern) : undefined;
    const mostMissing = settings.threshold * pattern.length;
    const paired = chunks.length === 1 && pattern.length <= MAX_PAIRED && !(settings.location > 0);
    const pair = this.pair;
    for (const chunk of chunks) {
      for (const [code, bits] of chunk.alphabet) table[code] = bits;
      // A text waiting for another to be matched with (paired), or -1.
      let waiting = -1;
      for (let r = 0; r < count; r++) {
        const text = texts[r]!;
        if (text === pattern || isBlank(text)) continue;
        if (buckets && missingCount(buckets, low[r]!, high[r]!) > mostMissing) continue;
        if (paired) {
          if (waiting < 0) {
            waiting = r;
            continue;
          }
          searchPair(texts[waiting]!, text, chunk, settings, table, rows, pair);
          if (pair[0]! > 0) matched[waiting] = 1;
          totals[waiting]! += Math.abs(pair[0]!);
          if (pair[1]! > 0) matched[r] = 1;
          totals[r]! += Math.abs(pair[1]!);
          waiting = -1;
          continue;
        }
        const result = searchChunk(text, chunk, settings, table, rows);
        if (result > 0) matched[r] = 1;
        totals[r]! += Math.abs(result);
      }
      if (waiting >= 0) {
        const result = searchChunk(texts[waiting]!, chunk, settings, table, rows);
        if (result > 0) matched[waiting] = 1;
        totals[waiting]! += Math.abs(result);
      }
      for (const code of chunk.alphabet.keys()) table[code] = 0;
    }
    const matches: Match[] = [];
    for (let r = 0; r < count; r++) {
      let score: number;
      if (texts[r] === pattern) score = 0;
      else if (matched[r]) score = Math.pow(totals[r]! / chunks.length, norms[r]!);
      else continue;
      matches.push({ index: r, score });
    }
    return matches.sort((a, b) =>
      a.score === b.score ? a.index - b.index : a.score < b.score ? -1 : 1,
    );
  }
}
