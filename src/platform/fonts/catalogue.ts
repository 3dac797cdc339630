/**
 * The font families a builder can offer: the most used families of the open web-font
 * collections, each self-hosted from its @fontsource package with every weight and slant that
 * package has. Read at build time only: a build bundles just the families its document uses
 * (see tools/app-document/vitePlugin.ts), so this list costs the app nothing.
 */
export interface CatalogueFamily {
  /** The display name that text styles use; matched exactly, letter case included. */
  readonly family: string;
  readonly package: string;
  /** Weights of the upright faces. */
  readonly weights: readonly number[];
  /** Weights of the italic faces. */
  readonly italics: readonly number[];
}

const all = [100, 200, 300, 400, 500, 600, 700, 800, 900];

export const FONT_CATALOGUE: readonly CatalogueFamily[] = [
  { family: 'Roboto', package: '@fontsource/roboto', weights: all, italics: all },
  {
    family: 'Open Sans',
    package: '@fontsource/open-sans',
    weights: [300, 400, 500, 600, 700, 800],
    italics: [300, 400, 500, 600, 700, 800],
  },
  { family: 'Noto Sans JP', package: '@fontsource/noto-sans-jp', weights: all, italics: [] },
  { family: 'Montserrat', package: '@fontsource/montserrat', weights: all, italics: all },
  { family: 'Poppins', package: '@fontsource/poppins', weights: all, italics: all },
  {
    family: 'Lato',
    package: '@fontsource/lato',
    weights: [100, 300, 400, 700, 900],
    italics: [100, 300, 400, 700, 900],
  },
  { family: 'Inter', package: '@fontsource/inter', weights: all, italics: all },
  {
    family: 'Roboto Condensed',
    package: '@fontsource/roboto-condensed',
    weights: all,
    italics: all,
  },
  {
    family: 'Oswald',
    package: '@fontsource/oswald',
    weights: [200, 300, 400, 500, 600, 700],
    italics: [],
  },
  { family: 'Noto Sans', package: '@fontsource/noto-sans', weights: all, italics: all },
  { family: 'Raleway', package: '@fontsource/raleway', weights: all, italics: all },
  {
    family: 'Nunito Sans',
    package: '@fontsource/nunito-sans',
    weights: [200, 300, 400, 500, 600, 700, 800, 900],
    italics: [200, 300, 400, 500, 600, 700, 800, 900],
  },
  {
    family: 'Roboto Mono',
    package: '@fontsource/roboto-mono',
    weights: [100, 200, 300, 400, 500, 600, 700],
    italics: [100, 200, 300, 400, 500, 600, 700],
  },
  {
    family: 'Nunito',
    package: '@fontsource/nunito',
    weights: [200, 300, 400, 500, 600, 700, 800, 900],
    italics: [200, 300, 400, 500, 600, 700, 800, 900],
  },
  {
    family: 'Playfair Display',
    package: '@fontsource/playfair-display',
    weights: [400, 500, 600, 700, 800, 900],
    italics: [400, 500, 600, 700, 800, 900],
  },
  {
    family: 'Ubuntu',
    package: '@fontsource/ubuntu',
    weights: [300, 400, 500, 700],
    italics: [300, 400, 500, 700],
  },
  {
    family: 'Rubik',
    package: '@fontsource/rubik',
    weights: [300, 400, 500, 600, 700, 800, 900],
    italics: [300, 400, 500, 600, 700, 800, 900],
  },
  { family: 'Roboto Slab', package: '@fontsource/roboto-slab', weights: all, italics: [] },
  {
    family: 'Merriweather',
    package: '@fontsource/merriweather',
    weights: [300, 400, 500, 600, 700, 800, 900],
    italics: [300, 400, 500, 600, 700, 800, 900],
  },
  { family: 'PT Sans', package: '@fontsource/pt-sans', weights: [400, 700], italics: [400, 700] },
  { family: 'Kanit', package: '@fontsource/kanit', weights: all, italics: all },
  { family: 'Work Sans', package: '@fontsource/work-sans', weights: all, italics: all },
  {
    family: 'Lora',
    package: '@fontsource/lora',
    weights: [400, 500, 600, 700],
    italics: [400, 500, 600, 700],
  },
  { family: 'DM Sans', package: '@fontsource/dm-sans', weights: all, italics: all },
  { family: 'Fira Sans', package: '@fontsource/fira-sans', weights: all, italics: all },
];

/** The catalogue's family of exactly that name (case-sensitive, no fallback). */
export function catalogueFamily(name: string): CatalogueFamily | undefined {
  return FONT_CATALOGUE.find((f) => f.family === name);
}
