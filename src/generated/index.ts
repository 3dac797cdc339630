import appDocument from 'virtual:app-document';

/**
 * Where the builder's document for the app this build runs is served from. It is a file of its
 * own, not part of the code: read at start-up once the launch screen is on screen, its size
 * never holds back the first paint.
 */
export const generatedAppDocumentUrl: string = appDocument.url;

/** The build's stamp on the document it checked (see `virtual:app-document`). */
export const generatedAppDocumentStamp: string | undefined = appDocument.sha256;

/**
 * The start file the build made from the document it checked, with its stamp: what start-up
 * reads before the first screen (see `startDocumentOf`); none for an unchecked document.
 */
export const generatedAppStart: { readonly url: string; readonly sha256: string } | undefined =
  appDocument.start;
