/** A subscription to the splash-delay stream. */
export interface SplashDelaySubscription {
  cancel(): void;
}

/**
 * A single-subscription stream of splash durations (ms). Values added before the listener
 * subscribes are buffered for it; values added after it cancelled are dropped. Delivery is
 * asynchronous, as for any stream event.
 */
export class SplashDelayStream {
  private readonly buffer: number[] = [];
  private listener: ((delayMs: number) => void) | undefined;
  private listened = false;
  private closed = false;

  add(delayMs: number): void {
    if (this.closed) throw new Error('Cannot add a splash delay after the stream was closed');
    if (!this.listened) this.buffer.push(delayMs);
    else if (this.listener) this.deliver(delayMs);
  }

  listen(listener: (delayMs: number) => void): SplashDelaySubscription {
    if (this.listened) throw new Error('The splash-delay stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    for (const value of this.buffer.splice(0)) this.deliver(value);
    return {
      cancel: () => {
        this.listener = undefined;
      },
    };
  }

  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private deliver(value: number): void {
    queueMicrotask(() => this.listener?.(value));
  }
}
