import { ObservableValue } from '../../lib/observable';
import { valueEquals } from '../../config/valueEquals';
import type { Report } from '../../platform/crash-reporting/report';
import type { MediaService } from '../../platform/media-service/types';
import { audioTypeOf } from '../tracks';
import type { ArtworkStore } from './ArtworkStore';

export type ArtworkState =
  | { readonly kind: 'ArtworkInitial' }
  | { readonly kind: 'ArtworkLoading'; readonly id: string }
  | { readonly kind: 'ArtworkShown'; readonly id: string; readonly bytes: Uint8Array }
  /** `id`: the track found to have no picture, so it is not read again while it plays. */
  | { readonly kind: 'ArtworkNone'; readonly id?: string };

export type ArtworkRequest = 'StartArtworkTracking' | 'ReloadArtwork';

const idOf = (state: ArtworkState) => ('id' in state ? state.id : undefined);

/**
 * The artwork area's state: follows the current track and loads its picture when ready. A
 * picture that cannot be read or stored is a warning: the area shows its placeholder instead.
 */
export class ArtworkController {
  readonly state = new ObservableValue<ArtworkState>({ kind: 'ArtworkInitial' }, valueEquals);
  private tracking: (() => void) | undefined;
  private readonly readingAhead: (() => void)[];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly store: ArtworkStore,
    private readonly mediaService: Pick<MediaService, 'currentMediaItem' | 'playbackState'>,
    private readonly report: Report,
  ) {
    // While the engine loads an asset, its picture is read alongside, so that it is at hand
    // when the sound is ready and the reload asks for it. Network sounds are read only then,
    // since reading one means downloading it a second time.
    const readAhead = () => {
      const processing = mediaService.playbackState.get()?.processingState;
      const item = mediaService.currentMediaItem.get();
      if (processing !== 'connecting' && processing !== 'buffering') return;
      if (!item || audioTypeOf(item.id) === 'network' || idOf(this.state.get()) === item.id) return;
      store.readAhead(item.id);
    };
    this.readingAhead = [
      mediaService.playbackState.subscribe(readAhead),
      mediaService.currentMediaItem.subscribe(readAhead),
    ];
  }

  get = () => this.state.get();
  subscribe = (listener: (state: ArtworkState) => void) => this.state.subscribe(listener);

  /** Requests run one after another, in the order they were added. */
  add(request: ArtworkRequest): Promise<void> {
    this.queue = this.queue.then(() => (this.closed ? undefined : this.handle(request)));
    return this.queue;
  }

  private showNone(id: string): Promise<void> {
    this.queue = this.queue.then(() => {
      if (!this.closed && this.mediaService.currentMediaItem.get()?.id === id) {
        this.state.set({ kind: 'ArtworkNone', id });
      }
    });
    return this.queue;
  }

  close(): void {
    this.closed = true;
    for (const stop of this.readingAhead.splice(0)) stop();
    this.tracking?.();
    this.tracking = undefined;
    this.state.close();
  }

  private async handle(request: ArtworkRequest): Promise<void> {
    if (request === 'StartArtworkTracking') this.startTracking();
    else await this.reload();
  }

  private startTracking(): void {
    const item = this.mediaService.currentMediaItem.get();
    if (!item || audioTypeOf(item.id) === 'network') {
      this.state.set({ kind: 'ArtworkNone' });
      return;
    }
    this.tracking?.();
    // A restarted service has a new task that has not been given the picture already shown for
    // this track: hand it over again (no reload, the picture is the same).
    const shown = this.state.get();
    if (shown.kind === 'ArtworkShown' && shown.id === item.id) {
      void this.store
        .saveArtwork(shown.bytes, item.title)
        .catch((error: unknown) =>
          this.report(error, 'warning', 'Could not store the track picture'),
        );
    }
    let last = this.mediaService.playbackState.get()?.processingState;
    const check = () => {
      const current = this.mediaService.currentMediaItem.get();
      if (!current || idOf(this.state.get()) === current.id) return;
      if (last === 'ready') void this.add('ReloadArtwork');
      // A sound that failed to load has no picture to read; the last one must not stay.
      else if (last === 'error') void this.showNone(current.id);
    };
    this.tracking = this.mediaService.playbackState.subscribe((state) => {
      const next = state?.processingState;
      if (next === last) return;
      last = next;
      check();
    });
    check();
  }

  private async reload(): Promise<void> {
    const item = this.mediaService.currentMediaItem.get();
    if (!item) return;
    this.state.set({ kind: 'ArtworkLoading', id: item.id });
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.store.readArtwork();
      if (bytes) await this.store.saveArtwork(bytes, item.title);
    } catch (error) {
      this.report(error, 'warning', 'Could not load the track picture');
      bytes = undefined;
    }
    if (this.closed) return;
    this.state.set(
      bytes ? { kind: 'ArtworkShown', id: item.id, bytes } : { kind: 'ArtworkNone', id: item.id },
    );
  }
}
