export type { FontCatalogue } from './types';
export { createFontCatalogue } from './web';
export { webFontCatalogue } from './bundled';
