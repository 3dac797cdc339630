import { durationText, timeLabel } from './timeFormat';

describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [65_250, '01:05'],
    [3_601_000, '1:00:01'],
    [36_000_000, '10:00:00'],
  ])('%i ms shows as %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('writes the default text form with a six-digit fraction', () => {
    expect(durationText(3_000)).toBe('0:00:03.000000');
    expect(durationText(3_723_250)).toBe('1:02:03.250000');
  });
});
