import mewtonia from './mewtonia.json';

/** The builder's document for the app this build runs. */
export const generatedAppDocument: unknown = mewtonia;
