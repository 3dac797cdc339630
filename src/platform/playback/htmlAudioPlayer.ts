import { Emitter } from '../../lib/observable';
import type { Clock } from '../clock';
import type { Report } from '../crash-reporting/report';
import {
  asPlaybackError,
  diagnoseMediaError,
  fetchProbe,
  PlaybackError,
  type Probe,
} from './failure';
import type { Random } from '../random';
import { shuffled } from '../random';
import type {
  AudioPlayer,
  AudioSource,
  ConcatenatingSource,
  EngineProcessingState,
  LoopMode,
  PlaybackEvent,
  SoundCopies,
} from './types';

/** Turns a child into something an audio element can play. */
export interface SourceResolver {
  /** The URL to set as the element's source. */
  resolve(source: AudioSource): Promise<string>;
}

/** Where no copies of sounds are kept, nothing is dropped either. */
const NO_COPIES: SoundCopies = { played: () => {}, failed: async () => false };

/** Attaches a streaming engine (HLS/DASH) to an element; loaded only when needed. */
export type StreamAttacher = (
  element: HTMLAudioElement,
  url: string,
) => Promise<{ destroy(): Promise<void> }>;

/**
 * The playback engine of the web: one hidden `<audio>` element kept in the document, whose
 * source is switched to the current child of the playlist.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private children: AudioSource[] = [];
  private index: number | undefined;
  private processing: EngineProcessingState = 'idle';
  private durationMs: number | undefined;
  private shuffleOrder: number[] | undefined;
  private released = false;
  private stream: { destroy(): Promise<void> } | undefined;
  private loadToken = 0;
  private latest: PlaybackEvent;
  private wantPlaying = false;
  /** Loads waiting for their metadata; release lets them go. */
  private readonly pendingLoads = new Set<() => void>();

  private readonly indexListeners = new Emitter<number | undefined>();
  private readonly eventListeners = new Emitter<PlaybackEvent>();
  private readonly durationListeners = new Emitter<number | undefined>();
  private readonly processingListeners = new Emitter<EngineProcessingState>();
  private readonly errorListeners = new Emitter<PlaybackError>();
  /** The child now in the element, with the URL it was given. */
  private playingSource: { uri: string; url: string } | undefined;
  /** Whether the sound now in the element has been heard playing since it was loaded. */
  private heard = false;
  private readonly domListeners: [string, () => void][] = [];

  constructor(
    private readonly clock: Clock,
    private readonly random: Random,
    private readonly resolver: SourceResolver,
    private readonly attachStream: StreamAttacher,
    private readonly report: Report,
    private readonly probe: Probe = fetchProbe,
    private readonly copies: SoundCopies = NO_COPIES,
  ) {
    this.element = document.createElement('audio');
    this.element.preload = 'auto';
    this.element.hidden = true;
    document.body.appendChild(this.element);
    this.latest = this.makeEvent();
    this.listen('waiting', () => this.setProcessing('buffering'));
    this.listen('playing', () => {
      this.setProcessing('ready');
      if (this.playingSource && !this.heard) {
        this.heard = true;
        this.copies.played(this.playingSource.url);
      }
    });
    this.listen('canplay', () => {
      if (this.processing === 'loading' || this.processing === 'buffering') {
        this.setProcessing('ready');
      }
    });
    this.listen('durationchange', () => this.readDuration());
    this.listen('play', () => this.emitEvent());
    this.listen('pause', () => this.emitEvent());
    this.listen('seeked', () => this.emitEvent());
    this.listen('ratechange', () => this.emitEvent());
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => {
      // Errors while loading are reported by the load itself.
      if (this.processing === 'loading' || !this.playingSource) return;
      const token = this.loadToken;
      void this.copies.failed(this.playingSource.url);
      void this.diagnose(this.playingSource).then((error) => {
        if (token === this.loadToken && !this.released) this.fail(error);
      });
    });
  }

  get playing(): boolean {
    return this.wantPlaying;
  }
  get positionMs(): number {
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedPositionMs(): number | undefined {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : undefined;
  }
  get speed(): number {
    return this.element.playbackRate;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get processingState(): EngineProcessingState {
    return this.processing;
  }
  get playbackEvent(): PlaybackEvent {
    return this.latest;
  }

  onCurrentIndex = (l: (index: number | undefined) => void) => this.indexListeners.subscribe(l);
  onPlaybackEvent = (l: (event: PlaybackEvent) => void) => this.eventListeners.subscribe(l);
  onDuration = (l: (durationMs: number | undefined) => void) => this.durationListeners.subscribe(l);
  onProcessingState = (l: (state: EngineProcessingState) => void) =>
    this.processingListeners.subscribe(l);
  onError = (l: (error: PlaybackError) => void) => this.errorListeners.subscribe(l);

  async setAudioSource(source: ConcatenatingSource): Promise<number | undefined> {
    this.assertUsable();
    this.children = [...source.children];
    if (this.children.length === 0) throw new Error('The playlist is empty');
    await this.loadChild(0, 0);
    return this.durationMs;
  }

  async play(): Promise<void> {
    this.assertUsable();
    if (this.index === undefined) throw new Error('Nothing to play');
    if (this.processing === 'completed') await this.loadChild(this.index, 0);
    if (this.processing === 'idle') await this.loadChild(this.index, this.positionMs);
    this.wantPlaying = true;
    // The element is asked first: what the event sets off (the published state, the
    // notification, the screen drawn again) then runs while the sound is on its way.
    const resumed = this.resume();
    this.emitEvent();
    await resumed;
  }

  async pause(): Promise<void> {
    this.wantPlaying = false;
    this.element.pause();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.wantPlaying = false;
    this.element.pause();
    this.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.assertUsable();
    if (index !== undefined && index !== this.index) {
      if (index < 0 || index >= this.children.length) throw new Error(`No child at ${index}`);
      await this.loadChild(index, positionMs);
      if (this.wantPlaying) await this.resume();
      return;
    }
    if (this.processing === 'completed') this.setProcessing('ready');
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.emitEvent();
  }

  async setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
    this.element.defaultPlaybackRate = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.element.loop = mode === 'one';
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffleOrder = enabled
      ? shuffled(
          this.random,
          this.children.map((_, i) => i),
        )
      : undefined;
    this.emitEvent();
  }

  async moveChild(from: number, to: number): Promise<void> {
    const [child] = this.children.splice(from, 1);
    if (!child) throw new Error(`No child at ${from}`);
    this.children.splice(to, 0, child);
    if (this.index === undefined) return;
    const was = this.index;
    let next = was;
    if (was === from) next = to;
    else if (from < was && to >= was) next = was - 1;
    else if (from > was && to <= was) next = was + 1;
    this.setIndex(next);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.loadToken++;
    this.wantPlaying = false;
    // An emptied element never reports metadata: without this a load under way would wait forever.
    for (const abandon of [...this.pendingLoads]) abandon();
    for (const [type, fn] of this.domListeners) this.element.removeEventListener(type, fn);
    this.element.pause();
    await this.stream?.destroy().catch(() => {});
    this.stream = undefined;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.indexListeners.clear();
    this.eventListeners.clear();
    this.durationListeners.clear();
    this.processingListeners.clear();
    this.errorListeners.clear();
  }

  private assertUsable(): void {
    if (this.released) throw new Error('The player has been released');
  }

  private listen(type: string, fn: () => void): void {
    this.element.addEventListener(type, fn);
    this.domListeners.push([type, fn]);
  }

  private async resume(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      this.wantPlaying = false;
      this.emitEvent();
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /**
   * Prepares the child at `index` and waits for its metadata, or fails with its error. A kept
   * copy of the sound that fails is dropped and the sound is loaded once more, from the network.
   */
  private async loadChild(index: number, positionMs: number, again = false): Promise<void> {
    const child = this.children[index];
    if (!child) throw new Error(`No child at ${index}`);
    const token = ++this.loadToken;
    this.setIndex(index);
    this.setProcessing('loading');
    this.durationMs = undefined;
    this.durationListeners.emit(undefined);
    await this.stream?.destroy().catch(() => {});
    this.stream = undefined;
    this.playingSource = undefined;
    this.heard = false;
    let url: string;
    try {
      url = await this.resolver.resolve(child);
    } catch (error) {
      const failure = asPlaybackError(error, child.uri);
      if (token === this.loadToken) this.fail(failure);
      throw failure;
    }
    if (token !== this.loadToken) return;
    const source = { uri: child.uri, url };
    const streamed =
      child.kind === 'dash' ||
      (child.kind === 'hls' && this.element.canPlayType('application/vnd.apple.mpegurl') === '');
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', ok);
        this.element.removeEventListener('error', failed);
        this.pendingLoads.delete(abandon);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = (error: unknown) => {
        done();
        reject(asPlaybackError(error, child.uri));
      };
      // The element's own error says little: it is diagnosed first.
      const failed = () => {
        done();
        this.diagnose(source).then(reject, reject);
      };
      // The token has moved on by then, so the load ends quietly.
      const abandon = () => {
        done();
        resolve();
      };
      this.pendingLoads.add(abandon);
      this.element.addEventListener('loadedmetadata', ok);
      this.element.addEventListener('error', failed);
      if (streamed) {
        this.attachStream(this.element, url).then((stream) => {
          if (token === this.loadToken) this.stream = stream;
          else void stream.destroy().catch(() => {});
        }, fail);
      } else {
        this.element.src = url;
        this.element.load();
      }
    });
    try {
      await loaded;
    } catch (error) {
      if (!streamed && token === this.loadToken && !again && (await this.copies.failed(url))) {
        if (token === this.loadToken) return this.loadChild(index, positionMs, true);
      }
      const failure = asPlaybackError(error, child.uri);
      if (token === this.loadToken) this.fail(failure);
      throw failure;
    }
    if (token !== this.loadToken) return;
    this.playingSource = source;
    if (positionMs > 0) this.element.currentTime = positionMs / 1000;
    this.readDuration();
    if (this.processing === 'loading')
      this.setProcessing(this.element.readyState >= 3 ? 'ready' : 'buffering');
  }

  private diagnose(source: { uri: string; url: string }): Promise<PlaybackError> {
    return diagnoseMediaError(this.element.error, source, this.probe, navigator.onLine);
  }

  /** The sound stopped: listeners hear why before the idle state that follows. */
  private fail(error: PlaybackError): void {
    this.wantPlaying = false;
    this.playingSource = undefined;
    this.errorListeners.emit(error);
    this.setProcessing('idle');
  }

  private readDuration(): void {
    const seconds = this.element.duration;
    const ms = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    if (ms === this.durationMs) return;
    this.durationMs = ms;
    this.emitEvent();
    this.durationListeners.emit(ms);
  }

  private onEnded(): void {
    if (this.index === undefined) return;
    const next = this.nextIndex(this.index);
    if (next === undefined) {
      this.setProcessing('completed');
      return;
    }
    // A failed load is reported to the error listeners.
    this.loadChild(next, 0)
      .then(() => (this.wantPlaying ? this.resume() : undefined))
      .catch((error: unknown) => {
        // The playlist stops with nothing on screen to say why.
        if (!(error instanceof PlaybackError))
          this.report(error, 'error', 'Could not play the next sound');
      });
  }

  private nextIndex(index: number): number | undefined {
    if (!this.shuffleOrder) return index + 1 < this.children.length ? index + 1 : undefined;
    const at = this.shuffleOrder.indexOf(index);
    return at >= 0 ? this.shuffleOrder[at + 1] : undefined;
  }

  private setIndex(index: number | undefined): void {
    if (index === this.index) return;
    this.index = index;
    this.indexListeners.emit(index);
    this.emitEvent();
  }

  private setProcessing(state: EngineProcessingState): void {
    if (state === this.processing) return;
    this.processing = state;
    // Processing listeners first, so state they change is in the event that follows.
    this.processingListeners.emit(state);
    this.emitEvent();
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.processing,
      updatePositionMs: this.released ? 0 : this.positionMs,
      updateTime: this.clock.now(),
      bufferedPositionMs: this.bufferedPositionMs ?? 0,
      durationMs: this.durationMs,
      currentIndex: this.index,
    };
  }

  private emitEvent(): void {
    if (this.released) return;
    this.latest = this.makeEvent();
    this.eventListeners.emit(this.latest);
  }
}
