import type { Report } from '../../platform/crash-reporting/report';
import type { HttpClient } from '../../platform/http/types';
import type { MediaService } from '../../platform/media-service/types';
import { assetUrl } from '../../platform/playback/resolvers';
import type { TempFiles } from '../../platform/temp-files';
import { audioTypeOf } from '../tracks';
import { artworkFileName } from './fileName';

export interface ArtworkStoreDeps {
  readonly mediaService: Pick<MediaService, 'currentMediaItem' | 'customAction'>;
  readonly tempFiles: TempFiles;
  /** The bytes of an application asset. */
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  /** The bytes of a network sound, from its own URL. */
  readonly loadUrl: (url: string) => Promise<Uint8Array>;
  /** The first ID3v2 picture of a sound's bytes, read off the UI thread. */
  readonly readPicture: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
  readonly report: Report;
}

/** Reads the current track's embedded picture and stores it for the notification. */
export class ArtworkStore {
  /** A read started before it was asked for (see `readAhead`). */
  private ahead:
    { readonly id: string; readonly picture: Promise<Uint8Array | undefined> } | undefined;

  constructor(private readonly deps: ArtworkStoreDeps) {}

  async readArtwork(): Promise<Uint8Array | undefined> {
    const item = this.deps.mediaService.currentMediaItem.get();
    if (!item) return undefined;
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead?.id === item.id ? ahead.picture : this.read(item.id);
  }

  /**
   * Starts reading the picture of `id` now, so that the next `readArtwork` for that item finds
   * it read. Only the latest such read is kept.
   */
  readAhead(id: string): void {
    if (this.ahead?.id === id) return;
    const picture = this.read(id);
    // Its failure is reported to whoever reads it; one never read is dropped quietly.
    picture.catch(() => {});
    this.ahead = { id, picture };
  }

  private async read(id: string): Promise<Uint8Array | undefined> {
    const bytes =
      audioTypeOf(id) === 'network'
        ? await this.deps.loadUrl(id)
        : await this.deps.loadAsset(id.replaceAll('asset:///', ''));
    return this.deps.readPicture(bytes);
  }

  /** Starts the write and returns; the task hears of the file once it is written. */
  async saveArtwork(bytes: Uint8Array, title: string): Promise<void> {
    const path = `${await this.deps.tempFiles.directory()}/${artworkFileName(title)}`;
    this.deps.tempFiles
      .writeFile(path, bytes)
      .then(() => {
        console.log(`PTH: ${path}`);
        return this.deps.mediaService.customAction('loadBackgroundImage', `file:///${path}`);
      })
      // The notification goes on without the picture; the player shows it all the same.
      .catch((error: unknown) =>
        this.deps.report(error, 'warning', 'Could not store the track picture'),
      );
  }
}

/** Loads an asset from the site's files. */
export async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path, import.meta.env.BASE_URL));
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Loads a network sound through the platform's HTTP client (on Android not bound by CORS). */
export function networkLoader(http: HttpClient): (url: string) => Promise<Uint8Array> {
  return async (url) => {
    const response = await http.get(url);
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`${url} could not be loaded (${response.status})`);
    }
    return response.body;
  };
}
