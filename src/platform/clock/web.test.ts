import { MAX_TIMER_DELAY_MS, systemClock } from './web';

describe('systemClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([MAX_TIMER_DELAY_MS, 2 ** 31, 1e12, 3 * MAX_TIMER_DELAY_MS + 5])(
    'waits the full %d ms, however long',
    (ms) => {
      const fired = vi.fn();
      systemClock.setTimeout(fired, ms);
      vi.advanceTimersByTime(ms - 1);
      expect(fired).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fired).toHaveBeenCalledOnce();
    },
  );

  it('cancels a long wait at any step of its chain', () => {
    const fired = vi.fn();
    const handle = systemClock.setTimeout(fired, 1e12);
    vi.advanceTimersByTime(5 * MAX_TIMER_DELAY_MS);
    systemClock.clear(handle);
    vi.advanceTimersByTime(1e12);
    expect(fired).not.toHaveBeenCalled();
  });

  it('repeats a long interval at its own period', () => {
    const fired = vi.fn();
    const handle = systemClock.setInterval(fired, 2 ** 32);
    vi.advanceTimersByTime(2 ** 32 - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2 ** 32 + 1);
    expect(fired).toHaveBeenCalledTimes(2);
    systemClock.clear(handle);
    vi.advanceTimersByTime(2 ** 33);
    expect(fired).toHaveBeenCalledTimes(2);
  });
});
