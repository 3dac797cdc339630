import type { AdPlugin } from './ads/types';
import type { BasePlatform } from './base';
import type { ConsentPlugin } from './consent/types';
import type { MediaService } from './media-service/types';
import type { RingtonePlugin } from './ringtone/types';
import type { FileSharing } from './share/types';
import type { TempFiles } from './temp-files/types';

/** Every platform service, picked once at start-up and passed down. */
export interface Platform extends BasePlatform {
  readonly mediaService: MediaService;
  readonly ringtone: RingtonePlugin;
  readonly share: FileSharing;
  readonly tempFiles: TempFiles;
  readonly ads: AdPlugin;
  readonly consent: ConsentPlugin;
}
