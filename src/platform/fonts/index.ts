export type { FontCatalogue } from './types';
export { createFontCatalogue, webFontCatalogue } from './web';
