import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { base64Of } from '../temp-files/android';
import type { FileSharing } from './types';

type FilesystemApi = Pick<typeof Filesystem, 'writeFile'>;
type ShareApi = Pick<typeof Share, 'share'>;

// One folder of the cache directory for shared files: a file stays until the next share of the
// same name replaces it, as the app receiving it may read it after the sheet has closed.
const FOLDER = 'shared';

/** The system share sheet: the file is written to the app's cache and its URI is shared. */
export function createAndroidFileSharing(
  share: ShareApi = Share,
  filesystem: FilesystemApi = Filesystem,
): FileSharing {
  return {
    async shareFile(file, title) {
      const { uri } = await filesystem.writeFile({
        path: `${FOLDER}/${file.name}`,
        directory: Directory.Cache,
        data: base64Of(file.bytes),
        recursive: true,
      });
      try {
        await share.share({ title, dialogTitle: title, files: [uri] });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the sheet is dismissed.
        if (/cancel/i.test(String((error as { message?: unknown }).message))) return 'cancelled';
        throw error;
      }
    },
  };
}
