import type { Clock, TimerHandle } from '../../platform/clock';
import type { Report } from '../../platform/crash-reporting/report';
import {
  IDLE_PLAYBACK_STATE,
  isCustomAction,
  type BackgroundAudioTask,
  type CustomActionArguments,
  type CustomActionCall,
  type CustomActionName,
  type CustomEvent,
  type MediaButton,
  type MediaItem,
  type MediaService,
  type SleepTimerState,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
  type StartRequest,
  type SystemMediaControls,
  type SystemMediaHandlers,
  type TaskBackground,
} from '../../platform/media-service/types';
import { ObservableValue, type Observable } from '../../lib/observable';
import { SleepTimer } from './sleepTimer';

const POSITION_TICK_MS = 200;

/** The sound moves on only while the engine plays with data; loading or buffering it stands. */
const advancing = (state: PlaybackState) => state.playing && state.processingState === 'ready';

/** Crossing the boundary between the screens and the task: nothing is shared. */
const cross = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

/**
 * The media service: hosts at most one task, relays commands to it as cloned messages and
 * publishes what it reports. Failures of the task's callbacks go back to the sender.
 */
export class MediaServiceCore implements MediaService {
  readonly running = new ObservableValue<boolean | undefined>(undefined);
  readonly playbackState = new ObservableValue<PlaybackState | undefined>(undefined);
  readonly currentMediaItem = new ObservableValue<MediaItem | undefined>(undefined);
  readonly queue = new ObservableValue<readonly MediaItem[] | undefined>(undefined);
  readonly position = new ObservableValue<number>(0);

  private task: BackgroundAudioTask | undefined;
  private request: StartRequest | undefined;
  private tick: TimerHandle | undefined;
  private stopping: Promise<void> = Promise.resolve();
  private readonly eventListeners = new Set<(event: CustomEvent) => void>();
  private readonly timer: SleepTimer;
  readonly sleepTimer: Observable<SleepTimerState>;

  constructor(
    private readonly clock: Clock,
    private readonly controls: SystemMediaControls,
    private readonly report: Report,
  ) {
    this.timer = new SleepTimer(clock, () => {
      if (!this.task) return;
      this.pause().catch((error: unknown) =>
        this.report(error, 'error', 'The sleep timer could not pause'),
      );
    });
    this.sleepTimer = this.timer.state;
  }

  connect(): () => void {
    if (this.running.get() === undefined) this.running.set(this.task !== undefined);
    // A connection holds nothing here: the task lives until it is stopped.
    return () => {};
  }

  async start(request: StartRequest): Promise<boolean> {
    await this.stopping;
    if (this.task) await this.stop();
    const task = request.taskEntryPoint();
    this.task = task;
    this.request = request;
    this.running.set(true);
    this.controls.setHandlers(this.handlersFor(task));
    try {
      await task.onStart(cross(request.params), this.backgroundFor(task));
    } catch (error) {
      this.report(error, 'error', 'The audio task failed to start');
      await task.onStop().catch(() => {});
      await this.shutdown(task);
      return false;
    }
    return true;
  }

  stop(): Promise<void> {
    // Also with no task: a countdown started meanwhile must not pause the next sound.
    this.timer.end();
    const task = this.task;
    if (!task) return this.stopping;
    const done = task.onStop().then(
      () => this.shutdown(task),
      (error: unknown) => {
        this.report(error, 'error', 'The audio task failed to stop');
        return this.shutdown(task);
      },
    );
    this.stopping = done;
    return done;
  }

  setSleepTimerRemaining = (ms: number) => this.timer.setRemaining(ms);
  startSleepTimer = () => this.timer.start();
  cancelSleepTimer = () => this.timer.cancel();

  play = () => this.send((t) => t.onPlay());
  pause = () => this.send((t) => t.onPause());
  seekTo = (positionMs: number) => this.send((t) => t.onSeekTo(cross(positionMs)));
  setSpeed = (speed: number) => this.send((t) => t.onSetSpeed(cross(speed)));
  setRepeatMode = (mode: RepeatMode) => this.send((t) => t.onSetRepeatMode(cross(mode)));
  setShuffleMode = (mode: ShuffleMode) => this.send((t) => t.onSetShuffleMode(cross(mode)));
  skipToQueueItem = (id: string) => this.send((t) => t.onSkipToQueueItem(cross(id)));
  skipToNext = () => this.send((t) => t.onSkipToNext());
  skipToPrevious = () => this.send((t) => t.onSkipToPrevious());
  fastForward = () => this.send((t) => t.onFastForward());
  rewind = () => this.send((t) => t.onRewind());
  click = (button: MediaButton = 'media') => this.send((t) => t.onClick(button));

  async customAction<N extends CustomActionName>(
    name: N,
    ...argument: CustomActionCall<N>
  ): Promise<void> {
    if (!isCustomAction(name)) throw new Error(`No custom action is named ${JSON.stringify(name)}`);
    const task = this.requireTask();
    await task.onCustomAction(name, cross(argument[0]) as CustomActionArguments[N]);
  }

  onCustomEvent(listener: (event: CustomEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private requireTask(): BackgroundAudioTask {
    if (!this.task) throw new Error('The media service is not running');
    return this.task;
  }

  private async send(call: (task: BackgroundAudioTask) => Promise<void>): Promise<void> {
    await call(this.requireTask());
  }

  private backgroundFor(task: BackgroundAudioTask): TaskBackground {
    // A stopped task's late messages must not overwrite what a newer task publishes.
    const live = () => this.task === task;
    let queue: readonly MediaItem[] = [];
    let mediaItem: MediaItem | undefined;
    const request = this.request!;
    return {
      setState: async (state) => {
        if (live()) this.publishState(cross(state));
      },
      setMediaItem: async (item) => {
        mediaItem = cross(item);
        if (!live()) return;
        this.currentMediaItem.set(cross(item));
        this.controls.setMetadata(cross(item));
        this.mirrorPlayback();
      },
      setQueue: async (items) => {
        queue = cross(items);
        if (live()) this.queue.set(cross(items));
      },
      report: this.report,
      sendCustomEvent: async (event) => {
        if (!live()) return;
        for (const listener of [...this.eventListeners]) listener(cross(event));
      },
      get queue() {
        return queue;
      },
      get mediaItem() {
        return mediaItem;
      },
      fastForwardIntervalMs: request.fastForwardIntervalMs,
      rewindIntervalMs: request.rewindIntervalMs,
      shutdown: () => this.shutdown(task),
    };
  }

  private handlersFor(task: BackgroundAudioTask): SystemMediaHandlers {
    const run = (call: () => Promise<unknown>) => {
      if (this.task !== task) return;
      call().catch((error: unknown) => this.report(error, 'error', 'Media control failed'));
    };
    return {
      play: () => run(() => task.onPlay()),
      pause: () => run(() => task.onPause()),
      stop: () => run(() => this.stop()),
      previous: () => run(() => task.onSkipToPrevious()),
      next: () => run(() => task.onSkipToNext()),
      seekTo: (ms) => run(() => task.onSeekTo(ms)),
      seekForward: () => run(() => task.onFastForward()),
      seekBackward: () => run(() => task.onRewind()),
    };
  }

  private async shutdown(task: BackgroundAudioTask): Promise<void> {
    if (this.task !== task) return;
    this.task = undefined;
    this.request = undefined;
    this.timer.end();
    this.controls.setHandlers(null);
    this.publishState(IDLE_PLAYBACK_STATE);
    this.currentMediaItem.set(undefined);
    this.queue.set(undefined);
    this.controls.setMetadata(undefined);
    this.running.set(false);
  }

  private publishState(state: PlaybackState): void {
    this.playbackState.set(state);
    this.refreshPosition();
    this.clock.clear(this.tick);
    this.tick = undefined;
    if (advancing(state)) {
      this.tick = this.clock.setInterval(() => this.refreshPosition(), POSITION_TICK_MS);
    }
    this.mirrorPlayback();
  }

  private refreshPosition(): void {
    const state = this.playbackState.get();
    if (!state) return this.position.set(0);
    let position = state.positionMs;
    if (advancing(state)) position += (this.clock.now() - state.updateTime) * state.speed;
    const duration = this.currentMediaItem.get()?.durationMs;
    if (duration !== undefined) position = Math.min(position, duration);
    this.position.set(Math.max(0, Math.round(position)));
  }

  private mirrorPlayback(): void {
    this.controls.setPlayback(this.playbackState.get(), this.currentMediaItem.get()?.durationMs);
  }
}
