import { MediaServiceCore } from './service';
import type { Clock } from '../clock';
import type { TempFiles } from '../temp-files/types';
import { MediaSessionMirror, type MediaSessionLike } from './systemControls';
export { browserMediaSession } from './systemControls';
import type { MediaService } from './types';

export type * from './types';
export { BaseAudioTask } from './baseTask';
export { IDLE_PLAYBACK_STATE, serializeMediaItem, deserializeMediaItem } from './types';

/** The media service over a platform's system media controls; pictures resolve through `files`. */
export function assembleMediaService(
  clock: Clock,
  session: MediaSessionLike,
  files: Pick<TempFiles, 'openUrl'>,
): MediaService {
  return new MediaServiceCore(clock, new MediaSessionMirror(session, (uri) => files.openUrl(uri)));
}
