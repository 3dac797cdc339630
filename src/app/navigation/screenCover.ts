/**
 * What lies over every route at once (a full-screen ad). While one is up the system back goes to
 * it alone: nothing of the app's (a route, an overlay of its own) takes it.
 */
export class ScreenCover {
  private readonly backs: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** Lays a cover whose system back runs `back`; returns the function that lifts it. */
  lay(back: () => void): () => void {
    this.backs.push(back);
    this.emit();
    let lifted = false;
    return () => {
      if (lifted) return;
      lifted = true;
      this.backs.splice(this.backs.indexOf(back), 1);
      this.emit();
    };
  }

  get up(): boolean {
    return this.backs.length > 0;
  }

  /**
   * The system back: the top cover's, which stays until it is lifted (a cover that cannot be
   * closed from here takes the back and stays). False when none is up.
   */
  back(): boolean {
    const back = this.backs.at(-1);
    if (!back) return false;
    back();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}
