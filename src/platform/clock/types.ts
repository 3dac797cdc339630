export type TimerHandle = { readonly id: number };

/** Wall-clock time, elapsed time and timers, injected so logic can be driven exactly in tests. */
export interface Clock {
  /** Milliseconds since the Unix epoch: a wall time, which moves when the device's clock is set. */
  now(): number;
  /**
   * Milliseconds on a timeline that only moves forward at the pace of real time, whatever the
   * wall clock does; only differences between two readings mean anything. For durations.
   */
  monotonicNow(): number;
  /** Runs `fn` once after `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Runs `fn` every `ms` milliseconds until cleared. */
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Cancels a timeout or interval; unknown or already fired handles are ignored. */
  clear(handle: TimerHandle | undefined): void;
}
