import type { FontCatalogue } from '../platform/fonts';
import type { TextStyleConfig } from './types';

/** Fails when a text style names a family the font catalogue does not know. */
export class UnknownFontError extends Error {
  constructor(familyName: string) {
    super("No font family by name '" + familyName + "' was found.");
    this.name = 'UnknownFontError';
  }
}

/**
 * The font lookup: `style` with the catalogue's family applied. The match is exact and
 * case-sensitive, and there is no fallback family.
 */
export function fontStyle(
  catalogue: FontCatalogue,
  familyName: string,
  style: Omit<TextStyleConfig, 'fontFamily'>,
): TextStyleConfig {
  if (!catalogue.has(familyName)) throw new UnknownFontError(familyName);
  catalogue.ensure(familyName, style.fontWeight, style.fontStyle);
  // Field by field, not spread: a big app resolves thousands of styles while it starts.
  const resolved: { -readonly [K in keyof TextStyleConfig]: TextStyleConfig[K] } = {
    inherit: style.inherit,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    fontFamily: familyName,
  };
  if (style.color !== undefined) resolved.color = style.color;
  return resolved;
}
