export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached';

/** Application lifecycle notifications (foreground / background). */
export interface AppLifecycle {
  /** Calls `listener` on each change; returns the function that unsubscribes. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
