import { FakeClock } from '../../test/fakeClock';
import { SleepTimer, sleepTimerLabel } from './SleepTimer';

describe('SleepTimer', () => {
  it('pauses at the first tick when started at zero', () => {
    const clock = new FakeClock();
    const pause = vi.fn();
    const timer = new SleepTimer(clock, pause);
    timer.start();
    clock.advance(999);
    expect(pause).not.toHaveBeenCalled();
    clock.advance(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.get()).toEqual({ active: false, remainingMs: 0 });
    expect(clock.pendingCount).toBe(0);
  });

  it('counts down once a second, then pauses one tick after reaching zero', () => {
    const clock = new FakeClock();
    const pause = vi.fn();
    const timer = new SleepTimer(clock, pause);
    timer.setRemaining(2_000);
    timer.start();
    clock.advance(2_000);
    expect(timer.get()).toEqual({ active: true, remainingMs: 0 });
    expect(pause).not.toHaveBeenCalled();
    clock.advance(1_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the remaining time when cancelled and restarts from it', () => {
    const clock = new FakeClock();
    const pause = vi.fn();
    const timer = new SleepTimer(clock, pause);
    timer.setRemaining(5_000);
    timer.start();
    clock.advance(2_000);
    timer.cancel();
    clock.advance(10_000);
    expect(timer.get()).toEqual({ active: false, remainingMs: 3_000 });
    timer.start();
    expect(timer.get().active).toBe(true);
    expect(pause).not.toHaveBeenCalled();
  });

  it.each([
    [90 * 60_000, '1 hours : 30 min : 0 sec'],
    [3_723_000, '1 hours : 2 min : 3 sec'],
    [125_000, '2 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ])('labels %i ms as %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
