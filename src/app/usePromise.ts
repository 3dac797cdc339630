/** A promise that says whether it has settled, as React's `use` reads one. */
export type TrackedPromise<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
};

/**
 * React's `use` for a promise, which Preact's compatibility layer lacks: the value of a settled
 * promise, read at once from one that says so; else the promise is thrown for the nearest
 * Suspense to wait on, and read once it has settled.
 */
export function use<T>(promise: Promise<T>): T {
  const tracked = promise as TrackedPromise<T>;
  if (tracked.status === 'fulfilled') return tracked.value as T;
  if (tracked.status === 'rejected') throw tracked.reason;
  if (tracked.status === undefined) {
    tracked.status = 'pending';
    // The handlers return nothing: handing back the promise itself would reject anew, unheard.
    promise.then(
      (value) => void Object.assign(tracked, { status: 'fulfilled', value }),
      (reason: unknown) => void Object.assign(tracked, { status: 'rejected', reason }),
    );
  }
  throw promise;
}
