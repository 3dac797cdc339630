import type { Clock, TimerHandle } from '../platform/clock';

/**
 * A manual clock for tests: time moves only through `advance`; `setWallClock` moves the wall
 * time alone, as a user setting the device's clock does.
 */
export class FakeClock implements Clock {
  private time: number;
  private wallOffset = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; every?: number; fn: () => void }>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time + this.wallOffset;
  }

  monotonicNow(): number {
    return this.time;
  }

  /** Sets the wall time to `ms`; timers and the monotonic time go on as they were. */
  setWallClock(ms: number): void {
    this.wallOffset = ms - this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, every: ms, fn });
    return { id };
  }

  clear(handle: TimerHandle | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  get pendingCount(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; every?: number; fn: () => void }] | undefined;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      const [id, timer] = next;
      this.time = timer.at;
      if (timer.every !== undefined) timer.at += timer.every;
      else this.timers.delete(id);
      timer.fn();
    }
    this.time = end;
  }
}

/** A random source that replays the given values in a loop. */
export function fixedRandom(...values: number[]): { next(): number } {
  let i = 0;
  return { next: () => values[i++ % values.length] ?? 0 };
}
