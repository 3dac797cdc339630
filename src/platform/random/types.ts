/** A uniform random source, injected so tests can fix the draws. */
export interface Random {
  /** A float in [0, 1). */
  next(): number;
}

/** A uniform integer from `min` to `max`, both included. */
export function randomIntInclusive(random: Random, min: number, max: number): number {
  return min + Math.floor(random.next() * (max - min + 1));
}

/** Fisher–Yates shuffle of a copy of `items`. */
export function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}
