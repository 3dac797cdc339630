import { durationText, spokenTime, timeLabel } from './timeFormat';

describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [65_250, '01:05'],
    [3_601_000, '1:00:01'],
    [36_000_000, '10:00:00'],
    [59_999.4, '00:59'],
    [359_999_000, '99:59:59'],
    [-1_000, '-0:00:01.000000'],
  ])('%i ms shows as %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('writes the default text form with a six-digit fraction', () => {
    expect(durationText(3_000)).toBe('0:00:03.000000');
    expect(durationText(3_723_250)).toBe('1:02:03.250000');
  });

  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1_000, '1 second'],
    [65_250, '1 minute 5 seconds'],
    [180_000, '3 minutes'],
    [3_601_000, '1 hour 1 second'],
    [7_384_000, '2 hours 3 minutes 4 seconds'],
    [-5_000, '0 seconds'],
  ])('%i ms is said as %s', (ms, said) => {
    expect(spokenTime(ms)).toBe(said);
  });
});
