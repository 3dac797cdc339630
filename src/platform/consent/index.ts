export type { ConsentPlugin, ConsentRequestArgs } from './types';

export { webConsentPlugin } from './web';
