import { faceKey } from './faceKey';
import type { FontCatalogue } from './types';

/** One stylesheet loader per face ("400", "400i") of each family the app bundles. */
export type FaceLoaders = Readonly<
  Record<string, Readonly<Record<string, () => Promise<unknown>>>>
>;

/**
 * The catalogue as the running app sees it: the families its build bundles, which are the
 * catalogue families its document names. Each face's stylesheet loads when a style first asks
 * for it; the browser then fetches the font files when text in that face is drawn.
 */
export function createFontCatalogue(
  faces: FaceLoaders,
  onError: (e: unknown) => void = () => {},
): FontCatalogue {
  const requested = new Set<string>();
  return {
    has: (familyName) => Object.hasOwn(faces, familyName),
    ensure(familyName, weight, style) {
      const key = faceKey(weight, style);
      if (requested.has(familyName + key)) return;
      requested.add(familyName + key);
      // A weight the family lacks is left to the browser's nearest-weight matching.
      const load = faces[familyName]?.[key];
      if (load) load().catch(onError);
    },
  };
}
