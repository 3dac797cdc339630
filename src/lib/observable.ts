/** A value that can be read now and observed for later changes. */
export interface Observable<T> {
  get(): T;
  /** Calls `listener` with each value published after subscribing; returns the remover. */
  subscribe(listener: (value: T) => void): () => void;
}

/** The listeners of a stream of values; a listener may remove itself while it is called. */
export class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Returns the remover. */
  subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * Holds one published value. A value that `equals` the current one is not published, so
 * listeners never hear the same value twice in a row. Works with `useSyncExternalStore`.
 */
export class ObservableValue<T> implements Observable<T> {
  private readonly listeners = new Emitter<T>();
  private closed = false;

  constructor(
    private value: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {}

  get = (): T => this.value;

  /** Publishes `next` unless it equals the current value or the value is closed. */
  set(next: T): void {
    if (this.closed || this.equals(this.value, next)) return;
    this.value = next;
    this.listeners.emit(next);
  }

  subscribe = (listener: (value: T) => void): (() => void) =>
    this.closed ? () => {} : this.listeners.subscribe(listener);

  /** Ends the stream: no more values, listeners dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
