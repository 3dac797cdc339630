import type { FileSharing, SharedFile } from './types';

/** The parts of a browser the web sharing uses. */
export interface ShareWindow {
  readonly navigator: Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };
  readonly document: Document;
  readonly URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  setTimeout(handler: () => void, ms: number): unknown;
}

// Long enough for the browser to have taken the file; the object URL is freed after it.
const KEEP_DOWNLOAD_URL_MS = 60_000;

function download(scope: ShareWindow, file: SharedFile): void {
  const url = scope.URL.createObjectURL(
    new Blob([new Uint8Array(file.bytes)], { type: file.type }),
  );
  const link = scope.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  scope.setTimeout(() => scope.URL.revokeObjectURL(url), KEEP_DOWNLOAD_URL_MS);
}

/** The Web Share API with files where the browser has it; a download where it has not. */
export function createWebFileSharing(scope: ShareWindow = window): FileSharing {
  return {
    async shareFile(file, title) {
      const shared = new File([new Uint8Array(file.bytes)], file.name, { type: file.type });
      const data: ShareData = { files: [shared], title };
      if (typeof scope.navigator.canShare === 'function' && scope.navigator.canShare(data)) {
        try {
          await scope.navigator.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          throw error;
        }
      }
      download(scope, file);
      return 'downloaded';
    },
  };
}
