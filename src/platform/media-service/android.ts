import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionLike } from './systemControls';

const report = (what: string) => (error: unknown) =>
  console.warn(`Media notification: ${what} failed:`, error);

/**
 * The media-session plugin: same calls as the browser API, and its foreground service keeps
 * the web view's audio playing while the app is in the background.
 */
export const androidMediaSession: MediaSessionLike = {
  setMetadata: (m) => void MediaSession.setMetadata(m ?? {}).catch(report('metadata')),
  setPlaybackState: (playbackState) =>
    void MediaSession.setPlaybackState({ playbackState }).catch(report('state')),
  setPositionState: (p) => void MediaSession.setPositionState(p ?? {}).catch(report('position')),
  setActionHandler: (action, handler) =>
    void MediaSession.setActionHandler(
      { action },
      handler && ((details) => handler({ seekTime: details.seekTime ?? null })),
    ).catch(report(action)),
};
