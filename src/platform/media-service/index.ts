// Placeholder: the audio work fills this folder (types.ts, web.ts, android.ts).
import type { BasePlatform } from '../base';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MediaService {}

export function createMediaService(_base: BasePlatform): MediaService {
  return {};
}
