// Placeholder until the builder-service client lands. The splash and the root view use only
// these two functions.

/** A subscription to the splash-delay stream. */
export interface SplashDelaySubscription {
  cancel(): void;
}

/** Subscribes to the splash-delay stream when the service exists; undefined otherwise. */
export function listenSplashDelays(
  _listener: (delayMs: number) => void,
): SplashDelaySubscription | undefined {
  return undefined;
}

/** Closes the splash-delay stream; throws "No initialized" when there is no service. */
export function closeSplashDelays(): void {
  throw new Error('No initialized');
}
