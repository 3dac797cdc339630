/** Frame scheduling of the UI. */
export interface FrameScheduler {
  /** Runs `callback` once, right after the next frame has been drawn. */
  addPostFrameCallback(callback: () => void): void;
}
