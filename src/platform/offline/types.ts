import type { SoundCopies } from '../playback/types';

/** Why the offline copy could not be saved: the way to the site, or the room for it. */
export type OfflineFailure = 'network' | 'storage';

/**
 * How far the offline copy of the app is: being downloaded; not saved (a network failure is
 * tried again once the browser is back online); saved with a new version waiting for the next
 * start; or nothing to tell (saved, or none here).
 */
export type OfflineProgress =
  | { readonly kind: 'idle' }
  | { readonly kind: 'saving'; readonly saved: number; readonly total: number }
  | { readonly kind: 'failed'; readonly reason: OfflineFailure }
  | { readonly kind: 'updateWaiting' };

/** What the service worker tells the app's windows while it installs. */
export interface OfflineProgressMessage {
  readonly type: 'offline-progress';
  /** Files of the offline copy stored so far. */
  saved: number;
  /** Files the offline copy holds when complete. */
  readonly total: number;
}

/** What the service worker tells the app's windows when its install fails. */
export interface OfflineFailureMessage {
  readonly type: 'offline-failed';
  readonly reason: OfflineFailure;
}

/**
 * The web app's offline copy, kept by its service worker: the progress of its download, and the
 * copies of played sounds. Where there is none (the Android app), it is always idle.
 */
export interface OfflineApp extends SoundCopies {
  readonly progress: {
    get(): OfflineProgress;
    subscribe(listener: (progress: OfflineProgress) => void): () => void;
  };
}

export const IDLE_OFFLINE: OfflineProgress = { kind: 'idle' };

/** The offline copy of a platform that keeps none. */
export const noOfflineApp: OfflineApp = {
  played: () => {},
  failed: async () => false,
  progress: { get: () => IDLE_OFFLINE, subscribe: () => () => {} },
};
