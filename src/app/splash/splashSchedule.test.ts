import { FakeClock } from '../../test/fakeClock';
import { alignedOffset, indicatorAlignment, SplashSchedule, splashFit } from './splashSchedule';

function setup() {
  const clock = new FakeClock();
  const start = clock.now();
  const ends: number[] = [];
  const schedule = new SplashSchedule(clock, () => ends.push(clock.now() - start));
  return { clock, schedule, ends };
}

describe('SplashSchedule', () => {
  it('ends once after its own delay', () => {
    const { clock, schedule, ends } = setup();
    schedule.schedule(4000);
    clock.advance(10_000);
    expect(ends).toEqual([4000]);
  });

  it('ends after half a minute at most, whatever the document or the service asks', () => {
    const { clock, schedule, ends } = setup();
    schedule.schedule(1e12);
    clock.advance(5000);
    schedule.schedule(Number.MAX_SAFE_INTEGER);
    clock.advance(60_000);
    expect(ends).toEqual([30_000]);
  });

  it.each([
    ['a service value ends the splash that long after its start', [[1500, 1000]], 1500],
    ['a late value ends it at once', [[3000, 1000]], 3000],
    [
      'a second value counts from the first one',
      [
        [500, 2000],
        [1000, 1500],
      ],
      2000,
    ],
    [
      'a second, smaller value ends it at once',
      [
        [500, 2000],
        [1500, 200],
      ],
      1500,
    ],
  ])('%s', (_name, values, expected) => {
    const { clock, schedule, ends } = setup();
    schedule.schedule(4000);
    let at = 0;
    for (const [when, value] of values as [number, number][]) {
      clock.advance(when - at);
      at = when;
      schedule.schedule(value);
    }
    clock.advance(10_000);
    expect(ends).toEqual([expected]);
  });
});

describe('indicator alignment', () => {
  const splash = { indicatorX: 756, indicatorY: 1820, imageWidth: 1512, imageHeight: 2688 };

  it('marks the scaled point on a screen of the picture aspect', () => {
    const [w, h] = [378, 672];
    const alignment = indicatorAlignment(splash, w, h);
    expect(alignment[0]).toBeCloseTo(0);
    expect(alignment[1]).toBeCloseTo((2 * 1820) / 2688 - 1);
    // The box moves linearly with the alignment: centred horizontally, about two thirds down.
    const offset = alignedOffset(alignment, 40, w, h);
    expect(offset.left).toBeCloseTo((w - 40) / 2);
    expect(offset.top).toBeCloseTo((1820 / 2688) * (h - 40));
  });

  it.each([
    ['a narrower phone crops left and right', 412, 915],
    ['a wider tablet crops top and bottom', 800, 1000],
  ])('%s and keeps the mark under the ring', (_name, w, h) => {
    const [ax, ay] = indicatorAlignment(splash, w, h);
    expect(ax).toBeCloseTo(0);
    const scale = Math.max(w / 1512, h / 2688);
    const markY = 1820 * scale - (2688 * scale - h) / 2;
    expect(ay).toBeCloseTo((2 * markY) / h - 1);
  });

  it('shows a portrait picture whole on a landscape screen, the mark under the ring', () => {
    const [w, h] = [800, 360];
    expect(splashFit(splash, w, h)).toBe('contain');
    expect(splashFit(splash, 360, 800)).toBe('cover');
    const [ax, ay] = indicatorAlignment(splash, w, h, 'contain');
    expect(ax).toBeCloseTo(0);
    // Shown 360 high: the mark lies 1820 / 2688 of the way down the screen.
    expect(ay).toBeCloseTo((2 * 1820) / 2688 - 1);
  });

  it('clamps a point outside the shown part to the screen edge', () => {
    const [ax] = indicatorAlignment({ ...splash, indicatorX: 10 }, 300, 1000);
    expect(ax).toBe(-1);
  });
});
