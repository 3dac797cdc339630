import type { BasePlatform } from '../base';
import { androidConsentPlugin } from './android';
import type { ConsentPlugin } from './types';
import { webConsentPlugin } from './web';

export type { ConsentPlugin, ConsentRequestArgs } from './types';

export function createConsentPlugin(base: BasePlatform): ConsentPlugin {
  return base.isAndroid ? androidConsentPlugin : webConsentPlugin;
}
