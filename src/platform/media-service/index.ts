import type { Report } from '../crash-reporting/report';
import type { TempFiles } from '../temp-files/types';
import { MediaSessionMirror, type MediaSessionLike } from './systemControls';
export { browserMediaSession } from './systemControls';
import type { SystemMediaControls } from './types';

export type * from './types';
export { IDLE_PLAYBACK_STATE, serializeMediaItem, deserializeMediaItem } from './types';

/**
 * The system media controls over a platform's media session; pictures resolve through `files`,
 * and what fails goes to `report`.
 */
export function systemMediaControls(
  session: MediaSessionLike,
  files: Pick<TempFiles, 'openUrl'>,
  report: Report,
): SystemMediaControls {
  return new MediaSessionMirror(session, (uri) => files.openUrl(uri), report);
}
