import type { BasePlatform } from '../base';
import { createAndroidTempFiles } from './android';
import type { TempFiles } from './types';
import { createWebTempFiles } from './web';

export type { FileUrl, TempFiles } from './types';

export function createTempFiles(base: BasePlatform): TempFiles {
  return base.isAndroid ? createAndroidTempFiles() : createWebTempFiles();
}
