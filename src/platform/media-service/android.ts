import { MediaSession } from '@capgo/capacitor-media-session';
import type { Report } from '../crash-reporting/report';
import type { MediaSessionLike } from './systemControls';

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
export function androidMediaSession(report: Report): MediaSessionLike {
  // The notification is all a phone shows of playback in the background: a plugin call that
  // fails leaves it wrong, and nothing on screen says so.
  const failed = (what: string) => (error: unknown) =>
    report(error, 'error', `Media notification: ${what} failed`);
  return {
    setMetadata: (m) =>
      void MediaSession.setMetadata({ ...m, artwork: artworkOf(m) }).catch(failed('metadata')),
    setPlaybackState: (playbackState) =>
      void MediaSession.setPlaybackState({ playbackState }).catch(failed('state')),
    setPositionState: (p) => void MediaSession.setPositionState(p ?? {}).catch(failed('position')),
    setActionHandler: (action, handler) =>
      void MediaSession.setActionHandler(
        { action },
        handler && ((details) => handler({ seekTime: details.seekTime ?? null })),
      ).catch(failed(action)),
  };
}
