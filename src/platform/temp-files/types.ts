/** A displayable URL for a stored file, with the function that frees it. */
export interface FileUrl {
  readonly url: string;
  release(): void;
}

/** The app's temporary directory: a flat store of files the app may lose at any time. */
export interface TempFiles {
  /** Absolute path of the directory, beginning with "/" and without a trailing "/". */
  directory(): Promise<string>;
  /** Writes (or replaces) the file at `path`, which must lie directly in the directory. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * A URL the web view and the system media controls can display for a "file://" URI of a file
   * in the directory; undefined when there is no such file or the URI points elsewhere.
   */
  openUrl(fileUri: string): Promise<FileUrl | undefined>;
}

/** The name of a file directly in `directory`, or undefined for any other path. */
export function fileNameIn(directory: string, path: string): string | undefined {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
  return name;
}

/** The path of a "file:///…" URI, decoded; undefined for other URIs. */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file:///')) return undefined;
  try {
    // "file:///" followed by an absolute path gives four slashes; both forms name one file.
    return decodeURIComponent(new URL(uri).pathname).replace(/^\/+/, '/');
  } catch {
    return undefined;
  }
}
