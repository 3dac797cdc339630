/*
 * Gives a media task harmless defaults, so that a concrete task overrides just the callbacks it
 * handles. onStart stores the background, and the defaults for stopping and skipping read it
 * later, so an override of onStart has to call super or set the field itself. Next and previous
 * are worked out from the background's queue and end in onSkipToQueueItem, which does nothing
 * until a subclass gives it a body.
 */
import type {
  BackgroundAudioTask,
  CustomActionArguments,
  CustomActionName,
  MediaButton,
  RepeatMode,
  ShuffleMode,
  StartParams,
  TaskBackground,
} from '../../platform/media-service/types';

/**
 * The service's default behaviour for every callback. Tasks extend it and override what they
 * handle; `background` is set when the service starts the task.
 */
export abstract class BaseAudioTask implements BackgroundAudioTask {
  protected background!: TaskBackground;

  async onStart(_params: StartParams, background: TaskBackground): Promise<void> {
    this.background = background;
  }
  async onPlay(): Promise<void> {}
  async onPause(): Promise<void> {}
  async onStop(): Promise<void> {
    await this.background.shutdown();
  }
  async onSeekTo(_positionMs: number): Promise<void> {}
  async onSetSpeed(_speed: number): Promise<void> {}
  async onSetRepeatMode(_mode: RepeatMode): Promise<void> {}
  async onSetShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async onSkipToQueueItem(_id: string): Promise<void> {}
  async onSkipToNext(): Promise<void> {
    await this.skipBy(1);
  }
  async onSkipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }
  async onFastForward(): Promise<void> {}
  async onRewind(): Promise<void> {}
  async onTaskRemoved(): Promise<void> {}
  /**
   * Acts as a toggle, whichever button was pressed.
   */
  async onClick(_button: MediaButton): Promise<void> {
    if (this.isPlaying()) await this.onPause();
    else await this.onPlay();
  }
  async onCustomAction<N extends CustomActionName>(
    _name: N,
    _argument: CustomActionArguments[N],
  ): Promise<void> {}

  /** Whether the task last published a playing state; used by the media-button default. */
  protected abstract isPlaying(): boolean;

  /**
   * Does nothing without a current item, when its id is not in the queue, or at either end: from
   * index 0 an offset of -1 reads queue[-1], which is undefined.
   */
  private async skipBy(offset: number): Promise<void> {
    const queue = this.background.queue;
    const current = this.background.mediaItem;
    if (!current) return;
    const index = queue.findIndex((item) => item.id === current.id);
    if (index < 0) return;
    const target = queue[index + offset];
    if (target) await this.onSkipToQueueItem(target.id);
  }
}
