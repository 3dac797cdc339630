import { FakeClock } from '../../test/fakeClock';
import { testReport } from '../../test/report';
import { BaseAudioTask } from './baseTask';
import { MediaServiceCore } from './service';
import { SleepTimer } from './sleepTimer';
import type { StartRequest } from '../../platform/media-service/types';
import { noSystemControls } from '../../test/noSystemControls';

describe('SleepTimer', () => {
  function timer() {
    const clock = new FakeClock();
    const pause = vi.fn();
    return { clock, pause, timer: new SleepTimer(clock, pause) };
  }

  it('pauses at the first tick when started at zero', () => {
    const t = timer();
    t.timer.start();
    t.clock.advance(999);
    expect(t.pause).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(t.pause).toHaveBeenCalledTimes(1);
    expect(t.timer.state.get()).toEqual({ active: false, remainingMs: 0 });
    expect(t.clock.pendingCount).toBe(0);
  });

  it('counts down once a second, then pauses one tick after reaching zero', () => {
    const t = timer();
    t.timer.setRemaining(2_000);
    t.timer.start();
    t.clock.advance(1_000);
    expect(t.timer.state.get()).toEqual({ active: true, remainingMs: 1_000 });
    t.clock.advance(1_000);
    expect(t.timer.state.get()).toEqual({ active: true, remainingMs: 0 });
    expect(t.pause).not.toHaveBeenCalled();
    t.clock.advance(1_000);
    expect(t.pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the remaining time when cancelled and restarts from it', () => {
    const t = timer();
    t.timer.setRemaining(5_000);
    t.timer.start();
    t.clock.advance(2_000);
    t.timer.cancel();
    t.clock.advance(10_000);
    expect(t.timer.state.get()).toEqual({ active: false, remainingMs: 3_000 });
    t.timer.start();
    expect(t.timer.state.get().active).toBe(true);
    expect(t.pause).not.toHaveBeenCalled();
  });

  it.each([
    ['forward', 3_600_000],
    ['back', -3_600_000],
  ])('waits its own time when the wall clock is set an hour %s', (_way, shiftMs) => {
    const t = timer();
    t.timer.setRemaining(3_000);
    t.timer.start();
    t.clock.advance(1_000);
    t.clock.setWallClock(t.clock.now() + shiftMs);
    t.clock.advance(1_000);
    expect(t.timer.state.get()).toEqual({ active: true, remainingMs: 1_000 });
    t.clock.advance(2_000);
    expect(t.pause).toHaveBeenCalledTimes(1);
  });
});

class PausableTask extends BaseAudioTask {
  override readonly onPause = vi.fn(async () => {});
  protected isPlaying(): boolean {
    return true;
  }
}

async function runningService() {
  const clock = new FakeClock();
  const service = new MediaServiceCore(clock, noSystemControls, testReport);
  const task = new PausableTask();
  const request = { taskEntryPoint: () => task, params: { data: [] } } as unknown as StartRequest;
  await service.start(request);
  return { clock, service, task };
}

describe('the media service sleep timer', () => {
  it('runs on with no screen connected and pauses the sound at zero', async () => {
    const { clock, service, task } = await runningService();
    const disconnect = service.connect();
    service.setSleepTimerRemaining(60_000);
    service.startSleepTimer();
    disconnect();
    clock.advance(30_000);
    expect(service.sleepTimer.get()).toEqual({ active: true, remainingMs: 30_000 });
    clock.advance(31_000);
    expect(task.onPause).toHaveBeenCalledTimes(1);
    expect(service.sleepTimer.get().active).toBe(false);
  });

  it.each([
    ['the service stops', (s: MediaServiceCore) => s.stop()],
    ['the task shuts the service down', (_s: MediaServiceCore, t: PausableTask) => t.onStop()],
  ])('ends when %s', async (_name, stop) => {
    const { clock, service, task } = await runningService();
    service.setSleepTimerRemaining(60_000);
    service.startSleepTimer();
    clock.advance(5_000);
    await stop(service, task);
    expect(service.sleepTimer.get()).toEqual({ active: false, remainingMs: 0 });
    clock.advance(120_000);
    expect(task.onPause).not.toHaveBeenCalled();
    expect(clock.pendingCount).toBe(0);
  });

  it('catches up on ticks a background page delayed', async () => {
    const { clock, service, task } = await runningService();
    service.setSleepTimerRemaining(10_000);
    service.startSleepTimer();
    // One late tick stands for eleven.
    clock.advance(11_000);
    expect(task.onPause).toHaveBeenCalledTimes(1);
  });
});
