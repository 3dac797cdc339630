import faces from 'virtual:app-fonts';
import { createFontCatalogue } from './web';

/** The families this build bundles (made by the build from the app's document). */
export const webFontCatalogue = createFontCatalogue(faces);
