import type { BasePlatform } from '../base';
import { createTempFiles } from '../temp-files';
import { androidMediaSession } from './android';
import { MediaServiceCore } from './service';
import { browserMediaSession, MediaSessionMirror } from './systemControls';
import type { MediaService } from './types';

export type * from './types';
export { BaseAudioTask } from './baseTask';
export { IDLE_PLAYBACK_STATE, serializeMediaItem, deserializeMediaItem } from './types';

export function createMediaService(base: BasePlatform): MediaService {
  const files = createTempFiles(base);
  const session = base.isAndroid ? androidMediaSession : browserMediaSession();
  const mirror = new MediaSessionMirror(session, (uri) => files.openUrl(uri));
  return new MediaServiceCore(base.clock, mirror);
}
