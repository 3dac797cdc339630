import { ObservableValue } from '../lib/observable';
import { valueEquals } from '../config/valueEquals';
import type { Playlist } from '../config/types';
import type { MediaItem } from '../platform/media-service/types';

export type AudioType = 'asset' | 'network';

const ASSET_PREFIX = 'asset:///';

/** Case-sensitive on purpose: "HTTPS://…" is treated as an asset path. */
export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://') ? 'network' : 'asset';
}

export function assetPathOf(id: string): string {
  return id.slice(ASSET_PREFIX.length);
}

/** A failure to make media items from the configured tracks. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export class TrackRepository {
  constructor(readonly playlist: Playlist) {}

  async loadMediaItems(): Promise<MediaItem[]> {
    const items: MediaItem[] = [];
    for (const track of this.playlist.tracks) {
      let id: string;
      if (track.sourceType === 'assets') id = ASSET_PREFIX + track.location;
      else if (track.sourceType === 'network') id = track.location;
      else throw new FormatError('Wrong audio type');
      items.push({ id, title: track.info.title, album: track.info.album, playable: true });
    }
    return items;
  }
}

export type TrackListState =
  | { readonly kind: 'TracksInitial' }
  | { readonly kind: 'TracksLoading' }
  | { readonly kind: 'TracksLoaded'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'TracksFailed'; readonly title: string; readonly message: string };

const NETWORK_FAILURES = new Set(['NetworkError', 'TimeoutError', 'SocketException']);

function isConnectionFailure(error: unknown): boolean {
  return error instanceof Error && NETWORK_FAILURES.has(error.name);
}

/** Loads the page's media items and publishes the loading state. */
export class TrackListController {
  readonly state = new ObservableValue<TrackListState>({ kind: 'TracksInitial' }, valueEquals);

  constructor(private readonly repository: TrackRepository) {}

  get = () => this.state.get();
  subscribe = (listener: (state: TrackListState) => void) => this.state.subscribe(listener);

  async loadTracks(): Promise<void> {
    this.state.set({ kind: 'TracksLoading' });
    try {
      const items = await this.repository.loadMediaItems();
      if (items.length > 0) {
        this.state.set({ kind: 'TracksLoaded', items });
      } else {
        this.state.set({
          kind: 'TracksFailed',
          title: 'No audio tracks found',
          message: 'No audio tracks have been added yet. Please, contact the developer.',
        });
      }
    } catch (error) {
      if (isConnectionFailure(error)) {
        this.state.set({
          kind: 'TracksFailed',
          title: 'Network error',
          message:
            'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
        });
      } else {
        console.log(String(error));
        this.state.set({
          kind: 'TracksFailed',
          title: 'Error',
          message: 'There was an error while trying to open audio tracks.',
        });
      }
    }
  }

  close(): void {
    this.state.close();
  }
}
