import { valueEquals } from '../config/valueEquals';

/**
 * Holds one published state value. Publishing a value equal to the current one is ignored, so
 * subscribers never see the same state twice in a row. Works with `useSyncExternalStore`.
 */
export class StateHolder<T> {
  private value: T;
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = valueEquals,
  ) {
    this.value = initial;
  }

  get = (): T => this.value;

  /** Publishes `next` unless it equals the current value or the holder is closed. */
  set(next: T): void {
    if (this.closed || this.equals(this.value, next)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` with each value published after subscribing. */
  subscribe = (listener: (value: T) => void): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Ends the stream: no more values, listeners dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
