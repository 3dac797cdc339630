/** A catalogue of web fonts, looked up by exact, case-sensitive family name. */
export interface FontCatalogue {
  has(familyName: string): boolean;
  /** Makes the family's face of that weight and slant available to the page (loads its files). */
  ensure(familyName: string, weight: number, style: 'normal' | 'italic'): void;
}
