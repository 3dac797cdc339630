export type TimerHandle = { readonly id: number };

/** Wall-clock time and timers, injected so logic can be driven exactly in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Runs `fn` every `ms` milliseconds until cleared. */
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Cancels a timeout or interval; unknown or already fired handles are ignored. */
  clear(handle: TimerHandle | undefined): void;
}
