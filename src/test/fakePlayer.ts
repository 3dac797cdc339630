import type {
  AudioPlayer,
  AudioSource,
  ConcatenatingSource,
  EngineProcessingState,
  LoopMode,
  PlaybackEvent,
  PlaybackError,
  PlaybackPlatform,
} from '../platform/playback';

type Listener<T> = (value: T) => void;

/** A scriptable engine for task tests: the test drives processing state and durations. */
export class FakePlayer implements AudioPlayer {
  playing = false;
  positionMs = 0;
  bufferedPositionMs: number | undefined = undefined;
  speed = 1;
  currentIndex: number | undefined;
  processingState: EngineProcessingState = 'idle';
  loopMode: LoopMode = 'off';
  shuffleEnabled = false;
  released = false;
  children: AudioSource[] = [];
  /** Durations reported when a child loads, by uri. */
  durations = new Map<string, number>();
  failLoad: Error | undefined;
  seeks: [number, number | undefined][] = [];
  playbackEvent: PlaybackEvent = this.event();

  private readonly index = new Set<Listener<number | undefined>>();
  private readonly events = new Set<Listener<PlaybackEvent>>();
  private readonly duration = new Set<Listener<number | undefined>>();
  private readonly processing = new Set<Listener<EngineProcessingState>>();
  private readonly errors = new Set<Listener<PlaybackError>>();
  /** Children (by uri) whose load fails with the given error. */
  failing = new Map<string, PlaybackError>();

  onCurrentIndex = (l: Listener<number | undefined>) => this.add(this.index, l);
  onPlaybackEvent = (l: Listener<PlaybackEvent>) => this.add(this.events, l);
  onDuration = (l: Listener<number | undefined>) => this.add(this.duration, l);
  onProcessingState = (l: Listener<EngineProcessingState>) => this.add(this.processing, l);
  onError = (l: Listener<PlaybackError>) => this.add(this.errors, l);

  get listenerCount(): number {
    return (
      this.index.size +
      this.events.size +
      this.duration.size +
      this.processing.size +
      this.errors.size
    );
  }

  async setAudioSource(source: ConcatenatingSource): Promise<number | undefined> {
    this.children = [...source.children];
    if (this.failLoad) throw this.failLoad;
    this.setIndex(0);
    this.setProcessing('loading');
    this.failIfFailing();
    this.setProcessing('ready');
    this.reportDuration();
    return this.durations.get(this.children[0]?.uri ?? '');
  }
  async play() {
    this.playing = true;
    this.emit();
  }
  async pause() {
    this.playing = false;
    this.emit();
  }
  async stop() {
    this.playing = false;
    this.setProcessing('idle');
  }
  async seek(positionMs: number, index?: number) {
    if (index !== undefined && (index < 0 || index >= this.children.length)) {
      throw new Error(`No child at ${index}`);
    }
    this.seeks.push([positionMs, index]);
    this.positionMs = positionMs;
    if (index !== undefined && index !== this.currentIndex) {
      this.setIndex(index);
      this.setProcessing('loading');
      this.failIfFailing();
      this.setProcessing('ready');
      this.reportDuration();
    }
    this.emit();
  }
  async setSpeed(speed: number) {
    this.speed = speed;
    this.emit();
  }
  async setLoopMode(mode: LoopMode) {
    this.loopMode = mode;
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.shuffleEnabled = enabled;
  }
  async moveChild(from: number, to: number) {
    const [child] = this.children.splice(from, 1);
    this.children.splice(to, 0, child!);
    if (this.currentIndex === from) this.setIndex(to);
  }
  async release() {
    this.released = true;
    for (const set of [this.index, this.events, this.duration, this.processing, this.errors]) {
      set.clear();
    }
  }

  /** Like the engine: listeners hear the error, then the idle state; the load rejects. */
  private failIfFailing(): void {
    const error = this.failing.get(this.children[this.currentIndex ?? 0]?.uri ?? '');
    if (!error) return;
    this.playing = false;
    for (const l of [...this.errors]) l(error);
    this.setProcessing('idle');
    throw error;
  }

  setProcessing(state: EngineProcessingState): void {
    this.processingState = state;
    for (const l of [...this.processing]) l(state);
    this.emit();
  }

  private reportDuration(): void {
    const d = this.durations.get(this.children[this.currentIndex ?? 0]?.uri ?? '');
    this.emit();
    for (const l of [...this.duration]) l(d);
  }

  private setIndex(i: number | undefined): void {
    this.currentIndex = i;
    this.emit();
    for (const l of [...this.index]) l(i);
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePositionMs: this.positionMs,
      updateTime: 0,
      bufferedPositionMs: this.bufferedPositionMs ?? 0,
      durationMs: undefined,
      currentIndex: this.currentIndex,
    };
  }

  emit(): void {
    this.playbackEvent = this.event();
    for (const l of [...this.events]) l(this.playbackEvent);
  }

  private add<T>(set: Set<Listener<T>>, l: Listener<T>) {
    set.add(l);
    return () => set.delete(l);
  }
}

export function fakePlayback(cachesNetworkSounds = false) {
  const players: FakePlayer[] = [];
  const platform: PlaybackPlatform = {
    cachesNetworkSounds,
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
    audioSession: async () => ({ configureForMusic: async () => {} }),
  };
  return { platform, players };
}
