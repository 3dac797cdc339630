import type { FontCatalogue } from './types';

type Loader = () => Promise<unknown>;

// One stylesheet per weight and slant; each loads only when a style asks for it.
const FACES: Readonly<Record<string, Readonly<Record<string, Loader>>>> = {
  Roboto: import.meta.glob('../../../node_modules/@fontsource/roboto/[1-9]00{,-italic}.css'),
  Lato: import.meta.glob('../../../node_modules/@fontsource/lato/[1-9]00{,-italic}.css'),
};

function faceKey(family: string, weight: number, style: 'normal' | 'italic'): string {
  const folder = family.toLowerCase();
  return `../../../node_modules/@fontsource/${folder}/${weight}${style === 'italic' ? '-italic' : ''}.css`;
}

export function createFontCatalogue(onError: (e: unknown) => void = () => {}): FontCatalogue {
  const requested = new Set<string>();
  return {
    has: (familyName) => Object.hasOwn(FACES, familyName),
    ensure(familyName, weight, style) {
      const key = faceKey(familyName, weight, style);
      if (requested.has(key)) return;
      requested.add(key);
      // A weight the family lacks is left to the browser's nearest-weight matching.
      const load = FACES[familyName]?.[key];
      if (load) load().catch(onError);
    },
  };
}

export const webFontCatalogue = createFontCatalogue();
