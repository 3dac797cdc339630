import { valueEquals } from '../../config/valueEquals';
import type { Clock } from '../../platform/clock';
import { BaseAudioTask } from '../service/baseTask';
import { assertNever } from '../../lib/assertNever';
import {
  deserializeMediaItem,
  type CustomActionArguments,
  type CustomActionName,
  type MediaControl,
  type MediaItem,
  type PlaybackFailure,
  type PlaybackProcessing,
  type RepeatMode,
  type ShuffleMode,
  type StartParams,
  type TaskBackground,
} from '../../platform/media-service/types';
import {
  cachingSource,
  PlaybackError,
  uriSource,
  type AudioPlayer,
  type AudioSource,
  type EngineProcessingState,
  type PlaybackPlatform,
} from '../../platform/playback';
import { shuffled, type Random } from '../../platform/random';
import { durationText } from '../timeFormat';

const PREVIOUS: MediaControl = { action: 'skipToPrevious', label: 'Previous' };
const PLAY: MediaControl = { action: 'play', label: 'Play' };
const PAUSE: MediaControl = { action: 'pause', label: 'Pause' };
const STOP: MediaControl = { action: 'stop', label: 'Stop' };
const NEXT: MediaControl = { action: 'skipToNext', label: 'Next' };

/** What the engine's states are published as; a failure is the task's to tell. */
type WorkingState = Exclude<PlaybackProcessing['processingState'], 'error'>;

const PROCESSING: Readonly<Record<EngineProcessingState, WorkingState>> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

export function mapProcessingState(state: string): WorkingState {
  const mapped = (PROCESSING as Record<string, WorkingState | undefined>)[state];
  if (!mapped) throw new Error(`Invalid state: ${state}`);
  return mapped;
}

/**
 * The task behind the media service: owns the playback engine, builds its playlist from the
 * started queue, carries out the commands and publishes state, current item and queue.
 */
export class AudioPlayerTask extends BaseAudioTask {
  readonly player: AudioPlayer;
  private skipState: 'skippingToNext' | 'skippingToPrevious' | undefined;
  private playlistSource: AudioSource[] | undefined;
  private eventSubscription: (() => void) | undefined;
  private queue: MediaItem[] = [];
  private firstShuffle = true;
  private unshuffledItems = new Map<number, MediaItem>();
  private unshuffledPositions: number[] = [];

  private mediaItem: MediaItem | undefined;
  private readonly subscriptions: (() => void)[] = [];
  private stopping: Promise<void> | undefined;
  /** What the engine reported failing; cleared when it starts on a sound again. */
  private failure: PlaybackFailure | undefined;
  /** While the playlist loads, a failure stops the task instead. */
  private starting = true;

  constructor(
    private readonly playback: PlaybackPlatform,
    private readonly clock: Clock,
    private readonly random: Random,
  ) {
    super();
    this.player = playback.createPlayer();
  }

  override async onStart(params: StartParams, background: TaskBackground): Promise<void> {
    await super.onStart(params, background);
    this.queue = [];
    const data: unknown = params.data;
    if (!Array.isArray(data)) throw new Error('The start parameters hold no "data" list');
    for (const raw of data) this.queue.push(deserializeMediaItem(raw));

    const session = await this.playback.audioSession();
    await session.configureForMusic();

    this.subscriptions.push(
      this.player.onCurrentIndex((index) => {
        const item = index === undefined ? undefined : this.queue[index];
        if (item) void this.publishMediaItem(item);
      }),
    );
    this.eventSubscription = this.player.onPlaybackEvent(() => {
      this.broadcastState().catch((error: unknown) =>
        this.background.report(error, 'error', 'The playback state could not be published'),
      );
    });
    this.subscriptions.push(
      this.player.onDuration((duration) => {
        const index = this.player.playbackEvent.currentIndex;
        console.log(
          `current index: ${index ?? 'null'}, duration: ${duration === undefined ? 'null' : durationText(duration)}`,
        );
        const item = index === undefined ? undefined : this.queue[index];
        if (!item || index === undefined) return;
        const copy: MediaItem = { ...item, durationMs: duration ?? item.durationMs };
        this.queue[index] = copy;
        void this.publishMediaItem(copy);
        void this.publishQueue();
      }),
      this.player.onProcessingState((state) => {
        if (state !== 'idle') this.failure = undefined;
        if (state === 'completed') void this.onStop();
        else if (state === 'ready') this.skipState = undefined;
      }),
      this.player.onError((error) => {
        console.error(`Could not play the sound: ${error.message}`);
        if (this.starting) return;
        // The skip is over: it ended on this failure.
        this.skipState = undefined;
        this.failure = { kind: error.kind, message: error.message };
      }),
    );
    await this.publishQueue();

    try {
      this.playlistSource = this.queue.map((item) => this.sourceFor(item.id));
      await this.player.setAudioSource({ children: this.playlistSource });
      this.starting = false;
    } catch (error) {
      if (!(error instanceof PlaybackError)) {
        this.background.report(error, 'error', 'Could not load the playlist');
      }
      await this.onStop();
    }
  }

  override async onPlay(): Promise<void> {
    await this.player.play();
  }

  override async onPause(): Promise<void> {
    await this.player.pause();
  }

  override async onSeekTo(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  override async onSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async onSetRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  override async onSetShuffleMode(mode: ShuffleMode): Promise<void> {
    await this.player.setShuffleModeEnabled(mode !== 'none');
  }

  override async onSkipToQueueItem(id: string): Promise<void> {
    const index = this.queue.findIndex((item) => item.id === id);
    if (index < 0) return;
    this.skipState =
      (this.player.currentIndex ?? 0) < index ? 'skippingToNext' : 'skippingToPrevious';
    this.player.seek(0, index).catch((error: unknown) => {
      // A sound that fails to load is reported by the engine's error listener.
      if (!(error instanceof PlaybackError)) {
        this.background.report(error, 'error', 'Could not skip to the sound');
      }
    });
  }

  override async onFastForward(): Promise<void> {
    await this.seekRelative(this.background.fastForwardIntervalMs);
  }

  override async onRewind(): Promise<void> {
    await this.seekRelative(-this.background.rewindIntervalMs);
  }

  override async onTaskRemoved(): Promise<void> {
    await this.onStop();
  }

  override onStop(): Promise<void> {
    this.stopping ??= this.runStop();
    return this.stopping;
  }

  override async onCustomAction<N extends CustomActionName>(
    name: N,
    argument: CustomActionArguments[N],
  ): Promise<void> {
    // The argument has crossed a structured clone: its type is checked again here.
    const action = { name, argument } as {
      [M in CustomActionName]: { name: M; argument: CustomActionArguments[M] };
    }[CustomActionName];
    switch (action.name) {
      case 'seekToTrack':
        if (typeof action.argument !== 'number' || !Number.isInteger(action.argument)) {
          throw new Error('seekToTrack needs a queue position');
        }
        await this.player.seek(0, action.argument);
        return;
      case 'loadBackgroundImage':
        await this.loadBackgroundImage(action.argument);
        return;
      case 'setBackgroundImageToNull':
        return;
      case 'shuffle':
        await this.shuffle(action.argument);
        return;
      default:
        assertNever(action, 'custom action');
    }
  }

  protected override isPlaying(): boolean {
    return this.player.playing;
  }

  private sourceFor(id: string): AudioSource {
    if (this.playback.cachesNetworkSounds && !id.startsWith('asset')) return cachingSource(id);
    return uriSource(id);
  }

  private async runStop(): Promise<void> {
    // The engine is released right after: its stop failing leaves nothing playing.
    this.player
      .stop()
      .catch((error: unknown) => this.background.report(error, 'warning', 'Engine stop failed'));
    await this.player.release();
    this.eventSubscription?.();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    await this.broadcastState();
    await super.onStop();
  }

  private async broadcastState(): Promise<void> {
    const playing = this.player.playing;
    const { failure } = this;
    const processing: PlaybackProcessing = failure
      ? { processingState: 'error', error: failure }
      : { processingState: this.skipState ?? mapProcessingState(this.player.processingState) };
    await this.background.setState({
      controls: [PREVIOUS, playing ? PAUSE : PLAY, STOP, NEXT],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 3],
      ...processing,
      playing,
      positionMs: this.player.positionMs,
      bufferedPositionMs: this.player.bufferedPositionMs ?? 0,
      speed: this.player.speed,
      updateTime: this.clock.now(),
    });
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    let target = Math.max(0, this.player.positionMs + offsetMs);
    const duration = this.mediaItem?.durationMs;
    if (duration !== undefined && target > duration) target = duration;
    await this.player.seek(target);
  }

  private async loadBackgroundImage(argument: unknown): Promise<void> {
    if (typeof argument !== 'string') throw new Error('loadBackgroundImage needs a file URI');
    const artUri = new URL(argument).href;
    const index = this.player.playbackEvent.currentIndex;
    if (!this.mediaItem || index === undefined) throw new Error('No current media item');
    const copy: MediaItem = { ...this.mediaItem, artUri };
    this.queue[index] = copy;
    await this.publishMediaItem(copy);
    await this.publishQueue();
  }

  private async shuffle(argument: unknown): Promise<void> {
    if (this.firstShuffle) {
      this.unshuffledItems = new Map(this.queue.map((item, k) => [k, item]));
      this.firstShuffle = false;
    }
    const c = this.player.playbackEvent.currentIndex ?? 0;
    const n = this.queue.length;
    if (argument === false) {
      const others: MediaItem[] = [];
      for (let k = 0; k < c; k++) others.push(this.queue.shift()!);
      while (this.queue.length > 1) others.push(this.queue.splice(1, 1)[0]!);
      this.queue.push(...shuffled(this.random, others));
      this.unshuffledPositions = this.queue.map((item) => {
        for (const [k, original] of this.unshuffledItems) if (valueEquals(original, item)) return k;
        return -1;
      });
      await this.moveChild(c, 0);
    } else {
      const p = this.unshuffledPositions[c];
      if (p === undefined || p < 0) throw new Error('The queue has not been shuffled');
      const current = this.queue[c]!;
      this.queue = [current];
      for (let k = p - 1; k >= 0; k--) this.queue.unshift(this.unshuffledItems.get(k)!);
      for (let k = p + 1; k < n; k++) this.queue.push(this.unshuffledItems.get(k)!);
      await this.moveChild(c, p);
    }
    await this.publishQueue();
  }

  private async moveChild(from: number, to: number): Promise<void> {
    if (this.playlistSource) {
      const [child] = this.playlistSource.splice(from, 1);
      if (child) this.playlistSource.splice(to, 0, child);
    }
    await this.player.moveChild(from, to);
  }

  private async publishMediaItem(item: MediaItem): Promise<void> {
    this.mediaItem = item;
    await this.background.setMediaItem(item);
  }

  private async publishQueue(): Promise<void> {
    await this.background.setQueue([...this.queue]);
  }
}
