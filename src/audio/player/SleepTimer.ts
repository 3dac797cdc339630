import { StateHolder } from '../../app/stateHolder';
import type { Clock, TimerHandle } from '../../platform/clock';

export interface SleepTimerState {
  readonly active: boolean;
  readonly remainingMs: number;
}

/** Counts down once a second and pauses playback when it reaches zero. */
export class SleepTimer {
  readonly state = new StateHolder<SleepTimerState>({ active: false, remainingMs: 0 });
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly pause: () => void,
  ) {}

  get = () => this.state.get();
  subscribe = (listener: (state: SleepTimerState) => void) => this.state.subscribe(listener);

  setRemaining(ms: number): void {
    this.state.set({ ...this.state.get(), remainingMs: Math.max(0, ms) });
  }

  start(): void {
    this.clock.clear(this.timer);
    this.timer = this.clock.setInterval(() => this.tick(), 1_000);
    this.state.set({ ...this.state.get(), active: true });
  }

  /** Cancels the countdown; the remaining time keeps its value. */
  cancel(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    this.state.set({ ...this.state.get(), active: false });
  }

  dispose(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
    this.state.close();
  }

  private tick(): void {
    const { remainingMs } = this.state.get();
    if (remainingMs !== 0) {
      this.state.set({ active: true, remainingMs: Math.max(0, remainingMs - 1_000) });
      return;
    }
    this.cancel();
    this.pause();
  }
}

/** "1 hours : 2 min : 3 sec"; the hours part only from one whole hour. */
export function sleepTimerLabel(ms: number): string {
  const total = Math.floor(ms / 1_000);
  const hours = Math.floor(total / 3_600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
