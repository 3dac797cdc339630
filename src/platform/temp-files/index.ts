// Placeholder: filled by the feature that owns this service (types.ts, web.ts, android.ts).
import type { BasePlatform } from '../base';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TempFiles {}

export function createTempFiles(_base: BasePlatform): TempFiles {
  return {};
}
