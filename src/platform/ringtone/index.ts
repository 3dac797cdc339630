import type { BasePlatform } from '../base';
import { androidRingtonePlugin } from './android';
import type { RingtonePlugin } from './types';
import { webRingtonePlugin } from './web';

export type { RingtonePlugin } from './types';
export { PlatformCallError } from './types';

export function createRingtonePlugin(base: BasePlatform): RingtonePlugin {
  return base.isAndroid ? androidRingtonePlugin : webRingtonePlugin;
}
