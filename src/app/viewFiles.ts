import type { PageKind } from '../config/types';

/** The files of each page view and of the theme, with every chunk they import. */
export type ViewFiles = Partial<Record<PageKind | 'theme', readonly string[]>>;

// The build's view-files plugin (tools/build/viewFiles.ts) writes the list in place of this
// placeholder, once the chunks are known; outside a build it stays, and the views are loaded
// instead of prefetched.
const FILES = '__PAGE_VIEW_FILES__';

function read(): ViewFiles | undefined {
  if (FILES.startsWith('__')) return undefined;
  try {
    return JSON.parse(FILES) as ViewFiles;
  } catch {
    return undefined;
  }
}

export const VIEW_FILES: ViewFiles | undefined = read();
