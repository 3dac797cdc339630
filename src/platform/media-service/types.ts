/**
 * The background media service: it hosts one background audio task, mirrors what the task
 * publishes to the system's media controls (notification, lock screen, media keys) and relays
 * commands between the screens and the task. The two sides share no objects: every message
 * crosses a structured-clone boundary.
 */

import type { Observable } from '../../lib/observable';
import type { Report } from '../crash-reporting/report';
import type { Clock } from '../clock';

/** One entry of the service's queue. Plain data, so it survives structured cloning. */
export interface MediaItem {
  /** What to play: "asset:///" + asset path, or a URL. Also the item's identity. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** Length in milliseconds; absent until the player has measured it. */
  readonly durationMs?: number;
  /** Picture for the notification, such as "file:///…/image.jpg". */
  readonly artUri?: string;
  readonly playable: boolean;
}

/** The form in which media items travel in start parameters. */
export interface SerializedMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
}

export function serializeMediaItem(item: MediaItem): SerializedMediaItem {
  return {
    id: item.id,
    title: item.title,
    album: item.album,
    duration: item.durationMs ?? null,
    artUri: item.artUri ?? null,
    playable: item.playable,
  };
}

/** Fails with a clear message on anything that is not a serialized media item. */
export function deserializeMediaItem(raw: unknown): MediaItem {
  if (typeof raw !== 'object' || raw === null) throw new Error('Invalid media item: not a map');
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || typeof r.title !== 'string' || typeof r.album !== 'string') {
    throw new Error('Invalid media item: id, title and album must be texts');
  }
  const item: {
    id: string;
    title: string;
    album: string;
    playable: boolean;
    durationMs?: number;
    artUri?: string;
  } = { id: r.id, title: r.title, album: r.album, playable: r.playable !== false };
  if (typeof r.duration === 'number') item.durationMs = r.duration;
  if (typeof r.artUri === 'string') item.artUri = r.artUri;
  return item;
}

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'skippingToNext'
  | 'skippingToPrevious'
  | 'completed'
  | 'stopped'
  /** The current sound failed to load or play; the next load or skip leaves it. */
  | 'error';

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

export interface MediaControl {
  readonly action: MediaControlAction;
  readonly label: string;
}

export type MediaSystemAction = 'seekTo' | 'seekForward' | 'seekBackward';

/** Why the current sound stopped, as the engine told it. Plain data, so it survives cloning. */
export interface PlaybackFailure {
  /** Whether the way to the sound failed (offline, unreachable, an HTTP error) or its data. */
  readonly kind: 'network' | 'decoding';
  readonly message: string;
}

/** The processing state; the error case, and only it, carries what went wrong. */
export type PlaybackProcessing =
  | { readonly processingState: Exclude<AudioProcessingState, 'error'> }
  | { readonly processingState: 'error'; readonly error: PlaybackFailure };

export type PlaybackState = PlaybackStateFields & PlaybackProcessing;

interface PlaybackStateFields {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaSystemAction[];
  /** Positions in `controls` shown in the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  readonly playing: boolean;
  /** Position in milliseconds at `updateTime`. */
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** Clock time (ms since the epoch) at which `positionMs` was measured. */
  readonly updateTime: number;
}

/** The state the service reports while no task is running. */
export const IDLE_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  processingState: 'none',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTime: 0,
};

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaButton = 'media' | 'next' | 'previous';

/** The parameters of a start request: structured-clonable data only. */
export type StartParams = { readonly data: readonly SerializedMediaItem[] } & Readonly<
  Record<string, unknown>
>;

export interface StartRequest {
  /** Creates the task; called by the service once per start. */
  readonly taskEntryPoint: () => BackgroundAudioTask;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  /** 0xAARRGGBB. */
  readonly androidNotificationColor: number;
  /** A resource name such as "mipmap/ic_launcher". */
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  /** Absent: artwork is not downscaled. */
  readonly androidArtDownscaleSize?: { readonly width: number; readonly height: number };
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly params: StartParams;
}

/**
 * The custom actions that screens send the audio task, by name, with the argument each takes;
 * none answers with a value. The service refuses any other name.
 */
export interface CustomActionArguments {
  /** Plays on from the start of the queue entry at this position. */
  readonly seekToTrack: number;
  /** The current item's picture, as a `file:///` address of the picture stored for it. */
  readonly loadBackgroundImage: string;
  /** The current item's picture is being read anew (the task keeps the one it has). */
  readonly setBackgroundImageToNull: undefined;
  /** `false` shuffles the queue, the playing item first; `true` puts it back in its order. */
  readonly shuffle: boolean;
}

export type CustomActionName = keyof CustomActionArguments;

/** Whether `name` is one of the custom actions (a name from an untyped caller is checked). */
export const isCustomAction = (name: unknown): name is CustomActionName =>
  typeof name === 'string' && Object.hasOwn(CUSTOM_ACTIONS, name);

const CUSTOM_ACTIONS: { readonly [N in CustomActionName]: true } = {
  seekToTrack: true,
  loadBackgroundImage: true,
  setBackgroundImageToNull: true,
  shuffle: true,
};

/** The arguments of `customAction(name, …)`: none for an action that takes none. */
export type CustomActionCall<N extends CustomActionName> =
  CustomActionArguments[N] extends undefined ? [] : [argument: CustomActionArguments[N]];

/**
 * The events the task sends the screens, by name, with their payload. None so far: a new one is
 * added here, and its senders and listeners are typed by it.
 */
export type CustomEventPayloads = Record<never, never>;

export type CustomEvent = {
  [N in keyof CustomEventPayloads]: { readonly name: N; readonly payload: CustomEventPayloads[N] };
}[keyof CustomEventPayloads];

/** What the service offers the task it hosts. Values handed over are cloned. */
export interface TaskBackground {
  setState(state: PlaybackState): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  sendCustomEvent(event: CustomEvent): Promise<void>;
  /** The platform's failure report, for what goes wrong that no published state says. */
  readonly report: Report;
  /** The queue and current item as last published by the task. */
  readonly queue: readonly MediaItem[];
  readonly mediaItem: MediaItem | undefined;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  /** The default stop: shuts the service down and removes the notification. */
  shutdown(): Promise<void>;
}

/**
 * A background audio task. Every callback receives cloned arguments. `BaseAudioTask` supplies
 * the service's default behaviour for callbacks a task does not override.
 */
export interface BackgroundAudioTask {
  onStart(params: StartParams, background: TaskBackground): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onStop(): Promise<void>;
  onSeekTo(positionMs: number): Promise<void>;
  onSetSpeed(speed: number): Promise<void>;
  onSetRepeatMode(mode: RepeatMode): Promise<void>;
  onSetShuffleMode(mode: ShuffleMode): Promise<void>;
  onSkipToQueueItem(id: string): Promise<void>;
  onSkipToNext(): Promise<void>;
  onSkipToPrevious(): Promise<void>;
  onFastForward(): Promise<void>;
  onRewind(): Promise<void>;
  onTaskRemoved(): Promise<void>;
  onClick(button: MediaButton): Promise<void>;
  /** A failure is returned to the sender as a failed request. */
  onCustomAction<N extends CustomActionName>(
    name: N,
    argument: CustomActionArguments[N],
  ): Promise<void>;
}

export interface SleepTimerState {
  /** Whether the countdown runs. */
  readonly active: boolean;
  /** Time left, in milliseconds; kept when the countdown is cancelled. */
  readonly remainingMs: number;
}

/** The screens' client of the media service. */
export interface MediaService {
  /** Starts the service with a new task; answers true when it was started. */
  start(request: StartRequest): Promise<boolean>;
  /**
   * Keeps a screen connected; the running flag is published once the first screen connects.
   * Returns the disconnect function.
   */
  connect(): () => void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops the task and shuts the service down; does nothing when it is not running. */
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  skipToQueueItem(id: string): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  click(button?: MediaButton): Promise<void>;
  /** Fails when the service is not running, the name is no action or the task's action fails. */
  customAction<N extends CustomActionName>(
    name: N,
    ...argument: CustomActionCall<N>
  ): Promise<void>;

  /** Undefined until a screen has connected. */
  readonly running: Observable<boolean | undefined>;
  /** Undefined until the first task publishes a state after connecting. */
  readonly playbackState: Observable<PlaybackState | undefined>;
  readonly currentMediaItem: Observable<MediaItem | undefined>;
  /** Undefined until a task publishes its queue. */
  readonly queue: Observable<readonly MediaItem[] | undefined>;
  /** The current position in ms; it advances only while ready and playing (refreshed every 200 ms). */
  readonly position: Observable<number>;
  /** Subscribes to the task's custom events; returns the remover. */
  onCustomEvent(listener: (event: CustomEvent) => void): () => void;

  /**
   * The sleep timer of the playback. It counts down once a second and pauses the sound one
   * tick after reaching zero; it runs on while no screen is connected and ends (inactive, no
   * time left) when the service stops.
   */
  readonly sleepTimer: Observable<SleepTimerState>;
  /** Sets the time the next start counts down from. */
  setSleepTimerRemaining(ms: number): void;
  startSleepTimer(): void;
  /** Stops the countdown; the remaining time keeps its value. */
  cancelSleepTimer(): void;
}

/** Mirrors the published state to the system's media controls. */
export interface SystemMediaControls {
  setMetadata(item: MediaItem | undefined): void;
  setPlayback(state: PlaybackState | undefined, durationMs: number | undefined): void;
  /** Installs the handlers while a task runs; `null` removes them. */
  setHandlers(handlers: SystemMediaHandlers | null): void;
  /** Releases what the mirror holds (object URLs). */
  dispose(): void;
}

export interface SystemMediaHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  previous(): void;
  next(): void;
  seekTo(positionMs: number): void;
  seekForward(): void;
  seekBackward(): void;
}

/**
 * Makes the media service over the platform's system media controls. The service itself is app
 * code, handed to `createPlatform` from start-up, so the platform never imports it.
 */
export type MediaServiceFactory = (
  clock: Clock,
  controls: SystemMediaControls,
  report: Report,
) => MediaService;
