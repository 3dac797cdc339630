import type { Clock, TimerHandle } from '../../platform/clock';
import type { SleepTimerState } from '../../platform/media-service/types';
import { ObservableValue } from '../../lib/observable';

const TICK_MS = 1_000;
const IDLE: SleepTimerState = { active: false, remainingMs: 0 };

/**
 * Counts down once a second and pauses playback one tick after reaching zero. The count is
 * taken from the clock's monotonic time, so ticks that a background page delays catch up instead
 * of stretching the wait, and setting the device's clock neither cuts the wait short nor
 * stretches it.
 */
export class SleepTimer {
  readonly state = new ObservableValue<SleepTimerState>(IDLE);
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly pause: () => void,
  ) {}

  setRemaining(ms: number): void {
    const remainingMs = Math.max(0, Math.round(ms));
    if (remainingMs !== this.state.get().remainingMs) {
      this.state.set({ ...this.state.get(), remainingMs });
    }
  }

  start(): void {
    this.clock.clear(this.timer);
    const startedAt = this.clock.monotonicNow();
    const from = this.state.get().remainingMs;
    this.timer = this.clock.setInterval(() => {
      const ticks = Math.floor((this.clock.monotonicNow() - startedAt) / TICK_MS);
      if (ticks * TICK_MS <= from) {
        this.publish(true, Math.max(0, from - ticks * TICK_MS));
        return;
      }
      this.cancel();
      this.pause();
    }, TICK_MS);
    this.publish(true, from);
  }

  /** Stops the countdown; the remaining time keeps its value. */
  cancel(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    this.publish(false, this.state.get().remainingMs);
  }

  /** Ends the countdown and forgets its time: the playback it belonged to is over. */
  end(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    this.state.set(IDLE);
  }

  private publish(active: boolean, remainingMs: number): void {
    const now = this.state.get();
    if (now.active !== active || now.remainingMs !== remainingMs) {
      this.state.set({ active, remainingMs });
    }
  }
}
