import { sleepTimerLabel } from './SleepTimer';

describe('sleepTimerLabel', () => {
  it.each([
    [90 * 60_000, '1 hours : 30 min : 0 sec'],
    [3_723_000, '1 hours : 2 min : 3 sec'],
    [125_000, '2 min : 5 sec'],
    [0, '0 min : 0 sec'],
  ])('labels %i ms as %s', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});
