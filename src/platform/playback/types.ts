import type { PlaybackError } from './failure';

/**
 * The audio playback engine: a player over a concatenated playlist whose children are prepared
 * when they become current. Times are in milliseconds.
 */

/** The copies of sounds kept for offline use, told how each sound went. */
export interface SoundCopies {
  /** The sound at `url` has played: a copy downloaded for it is known good and is kept. */
  played(url: string): void;
  /** The sound at `url` could not be played: its copy is dropped. Answers whether one was kept. */
  failed(url: string): Promise<boolean>;
}

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position at `updateTime`. */
  readonly updatePositionMs: number;
  /** Clock time (ms since the epoch) of the event. */
  readonly updateTime: number;
  readonly bufferedPositionMs: number;
  readonly durationMs: number | undefined;
  readonly currentIndex: number | undefined;
}

export type SourceKind = 'progressive' | 'hls' | 'dash';

/** One playable child of a playlist. */
export interface AudioSource {
  readonly kind: SourceKind;
  readonly uri: string;
  /** Network sounds stored while they play and later replayed from the store. */
  readonly caching: boolean;
}

/**
 * The URI factory: a DASH source when the path ends in ".mpd", HLS when it ends in ".m3u8",
 * a progressive source otherwise.
 */
export function uriSource(uri: string): AudioSource {
  return { kind: sourceKindOf(uri), uri, caching: false };
}

export function cachingSource(uri: string): AudioSource {
  return { kind: sourceKindOf(uri), uri, caching: true };
}

function sourceKindOf(uri: string): SourceKind {
  let path: string;
  try {
    path = new URL(uri).pathname;
  } catch {
    path = uri.split(/[?#]/)[0] ?? uri;
  }
  if (/\.mpd$/.test(path)) return 'dash';
  if (/\.m3u8$/.test(path)) return 'hls';
  return 'progressive';
}

/** A playlist of children in play order; only the current child is prepared. */
export interface ConcatenatingSource {
  readonly children: readonly AudioSource[];
}

export type LoopMode = 'off' | 'one';

export interface AudioPlayer {
  readonly playing: boolean;
  readonly positionMs: number;
  /** Undefined while nothing is buffered. */
  readonly bufferedPositionMs: number | undefined;
  readonly speed: number;
  readonly currentIndex: number | undefined;
  readonly processingState: EngineProcessingState;
  /** The latest playback event. */
  readonly playbackEvent: PlaybackEvent;

  /** Each listener returns its remover. */
  onCurrentIndex(listener: (index: number | undefined) => void): () => void;
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void;
  onDuration(listener: (durationMs: number | undefined) => void): () => void;
  onProcessingState(listener: (state: EngineProcessingState) => void): () => void;
  /**
   * A sound failed to load or stopped on a fault; heard before the idle state that follows.
   * Loads that fail also reject with the same error.
   */
  onError(listener: (error: PlaybackError) => void): () => void;

  /** Loads the playlist and prepares its first child; fails when that child cannot load. */
  setAudioSource(source: ConcatenatingSource): Promise<number | undefined>;
  /** Resolves once playback has begun; fails when the sound cannot play. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the child at `index` (the current child when absent). */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Moves a child of the playlist; the current child stays current. */
  moveChild(from: number, to: number): Promise<void>;
  /** Frees every resource; the player is unusable afterwards. */
  release(): Promise<void>;
}

/** The platform audio session, configured for music before playback. */
export interface AudioSession {
  configureForMusic(): Promise<void>;
}

/** Everything the background task needs from the engine side of the platform. */
export interface PlaybackPlatform {
  /** Whether network sounds are played from the platform's cache of them (`cachingSource`). */
  readonly cachesNetworkSounds: boolean;
  createPlayer(): AudioPlayer;
  audioSession(): Promise<AudioSession>;
}
