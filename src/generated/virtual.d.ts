declare module 'virtual:app-document' {
  /**
   * Made by the build: the document's address and, when the build checked it and it passed,
   * the SHA-256 (hex) of that file, which then holds the schema's output, and the start file
   * made from it (what the first screen needs), stamped alike.
   */
  const appDocument: {
    readonly url: string;
    readonly sha256?: string;
    readonly start?: { readonly url: string; readonly sha256: string };
  };
  export default appDocument;
}
