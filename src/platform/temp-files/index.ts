export type { FileUrl, TempFiles } from './types';

export { createWebTempFiles } from './web';
