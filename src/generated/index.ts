import appDocument from 'virtual:app-document';

/**
 * Where the builder's document for the app this build runs is served from. It is a file of its
 * own, not part of the code: read at start-up once the launch screen is on screen, its size
 * never holds back the first paint.
 */
export const generatedAppDocumentUrl: string = appDocument.url;

/** The build's stamp on the document it checked (see `virtual:app-document`). */
export const generatedAppDocumentStamp: string | undefined = appDocument.sha256;
