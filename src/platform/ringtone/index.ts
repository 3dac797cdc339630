// Placeholder: filled by the feature that owns this service (types.ts, web.ts, android.ts).
import type { BasePlatform } from '../base';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RingtonePlugin {}

export function createRingtonePlugin(_base: BasePlatform): RingtonePlugin {
  return {};
}
