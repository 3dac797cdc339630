import type { OfflineProgress } from '../platform/offline/types';

/** What the app says of its offline copy; nothing once it is saved, or where there is none. */
export function offlineLine(progress: OfflineProgress): string | undefined {
  switch (progress.kind) {
    case 'idle':
      return undefined;
    case 'saving':
      return `Saving for offline use: ${progress.saved} of ${progress.total}`;
    case 'failed':
      return progress.reason === 'storage'
        ? "Couldn't save for offline use: not enough storage"
        : "Couldn't save for offline use; trying again when online";
    case 'updateWaiting':
      return 'A new version opens at the next start';
  }
}
