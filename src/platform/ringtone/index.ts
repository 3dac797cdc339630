export type { RingtonePlugin } from './types';
export { PlatformCallError } from './types';

export { webRingtonePlugin } from './web';
