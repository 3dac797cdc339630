import { buildAppConfig } from '../config/build';
import type { WholeAppConfig } from '../config/types';
import mewtonia from '../generated/mewtonia.json';
import type { FontCatalogue } from '../platform/fonts';

/** A font catalogue of the two bundled families that loads nothing. */
export const testFonts: FontCatalogue = {
  has: (family) => family === 'Roboto' || family === 'Lato',
  ensure: () => {},
};

/** A fresh copy of the sample document, for variants. */
export function sampleDocument(): typeof mewtonia {
  return structuredClone(mewtonia);
}

export function sampleConfig(doc: unknown = sampleDocument()): WholeAppConfig {
  return buildAppConfig(doc, testFonts);
}
