import type { SoundCopies } from '../playback/types';

/** How far the offline copy of the app is: being downloaded, or not (done, or none here). */
export type OfflineProgress =
  | { readonly kind: 'idle' }
  | { readonly kind: 'saving'; readonly saved: number; readonly total: number };

/** What the service worker tells the app's windows while it installs. */
export interface OfflineProgressMessage {
  readonly type: 'offline-progress';
  /** Files of the offline copy stored so far. */
  saved: number;
  /** Files the offline copy holds when complete. */
  readonly total: number;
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
