import type { Report } from '../../platform/crash-reporting/report';
import type { MediaService } from '../../platform/media-service/types';
import type { FileSharing } from '../../platform/share/types';
import { assetPathOf, audioTypeOf } from '../tracks';
import { soundFile } from './soundFile';

export const SHARE_FAILED_TEXT = 'Could not share the sound';
const MESSAGE_MS = 4_000;

export interface ShareSoundDeps {
  readonly mediaService: Pick<MediaService, 'currentMediaItem'>;
  readonly sharing: FileSharing;
  /** The bytes of an application asset. */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** The bytes of a network sound, from its own URL. */
  readonly loadUrl: (url: string) => Promise<Uint8Array>;
  readonly report: Report;
}

/** Sends the current sound's file to another app; a failure shows an error bar (a warning). */
export async function shareSound(
  deps: ShareSoundDeps,
  showMessage: (text: string, options: { error: boolean; durationMs: number }) => void,
): Promise<void> {
  try {
    const item = deps.mediaService.currentMediaItem.get();
    if (!item) throw new Error('No sound is loaded');
    const bytes =
      audioTypeOf(item.id) === 'asset'
        ? await deps.loadAsset(assetPathOf(item.id))
        : await deps.loadUrl(item.id);
    await deps.sharing.shareFile(soundFile(item.title, item.id, bytes), item.title);
  } catch (error) {
    deps.report(error, 'warning', 'Could not share the sound');
    showMessage(SHARE_FAILED_TEXT, { error: true, durationMs: MESSAGE_MS });
  }
}
