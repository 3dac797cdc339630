import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionLike } from './systemControls';

const report = (what: string) => (error: unknown) =>
  console.warn(`Media notification: ${what} failed:`, error);

/**
 * The plugin keeps its last picture when metadata names none; an empty address is how it is told
 * there is none, as the browser API takes metadata without artwork.
 */
function artworkOf(metadata: Parameters<MediaSessionLike['setMetadata']>[0]): { src: string }[] {
  const first = metadata?.artwork?.[0];
  return [first ?? { src: '' }];
}

/**
 * The media-session plugin: same calls as the browser API, and its foreground service keeps
 * the web view's audio playing while the app is in the background. It draws the notification
 * itself (its own icon, colour and channel "Playback"); the app's manifest ends that service
 * with the app's task, so swiping the app away stops playback and removes the notification.
 * Its notification is a media-style one tied to the session, which Android 13 and later show
 * without the notification permission, so the app never asks for it.
 */
export const androidMediaSession: MediaSessionLike = {
  setMetadata: (m) =>
    void MediaSession.setMetadata({ ...m, artwork: artworkOf(m) }).catch(report('metadata')),
  setPlaybackState: (playbackState) =>
    void MediaSession.setPlaybackState({ playbackState }).catch(report('state')),
  setPositionState: (p) => void MediaSession.setPositionState(p ?? {}).catch(report('position')),
  setActionHandler: (action, handler) =>
    void MediaSession.setActionHandler(
      { action },
      handler && ((details) => handler({ seekTime: details.seekTime ?? null })),
    ).catch(report(action)),
};
