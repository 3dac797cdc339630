import type { SplashConfig } from '../../config/types';
import { BOUNDS, clampTo } from '../../config/bounds';
import type { Clock, TimerHandle } from '../../platform/clock';

/**
 * The splash's end timer. Each `schedule(delay)` replaces the pending timer; after the first, the
 * delay is measured from the previous scheduling, not from the start of the splash. A delay is
 * held within the splash's bounds.
 */
export class SplashSchedule {
  private scheduledAt = 0;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly onEnd: () => void,
  ) {}

  schedule(requested: number): void {
    // Neither an unchecked document nor the service holds the splash longer than a user waits.
    const delay = clampTo(requested, BOUNDS.splashMs);
    const now = this.clock.now();
    let wait = delay;
    if (this.scheduledAt !== 0) wait = Math.max(0, delay - (now - this.scheduledAt));
    this.scheduledAt = now;
    this.clock.clear(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.onEnd();
    }, wait);
  }

  cancel(): void {
    this.clock.clear(this.timer);
    this.timer = undefined;
  }
}

export type SplashFit = 'cover' | 'contain';

/**
 * How the background picture is shown on a `width` × `height` screen: covering it, unless the
 * screen is turned the other way from the picture (a portrait picture on a landscape phone),
 * where covering would cut away most of it, title and mark included; then it is shown whole.
 */
export function splashFit(
  splash: Pick<SplashConfig, 'imageWidth' | 'imageHeight'>,
  width: number,
  height: number,
): SplashFit {
  const portraitPicture = splash.imageWidth < splash.imageHeight;
  const portraitScreen = width < height;
  return portraitPicture === portraitScreen ? 'cover' : 'contain';
}

/**
 * Where the progress indicator sits, as an alignment (−1 … +1 on each axis), so that it marks the
 * configured point of the background picture as the picture is shown with `fit` on a
 * `width` × `height` screen.
 */
export function indicatorAlignment(
  splash: Pick<SplashConfig, 'indicatorX' | 'indicatorY' | 'imageWidth' | 'imageHeight'>,
  width: number,
  height: number,
  fit: SplashFit = 'cover',
): [number, number] {
  const w = splash.imageWidth;
  const h = splash.imageHeight;
  const r = w / h;
  const screen = width / height;
  // Cover matches the screen's shorter side to the picture, contain its longer one.
  const byHeight = fit === 'cover' ? r > screen : r < screen;
  const [sw, sh] =
    r === screen ? [width, height] : byHeight ? [r * height, height] : [width, width / r];
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  const px = clamp(splash.indicatorX * (sw / w) - (sw - width) / 2, width);
  const py = clamp(splash.indicatorY * (sw / w) - (sh - height) / 2, height);
  return [(2 * px) / width - 1, (2 * py) / height - 1];
}

/** The top-left corner of a `size` box placed at `alignment` on a `width` × `height` screen. */
export function alignedOffset(
  alignment: readonly [number, number],
  size: number,
  width: number,
  height: number,
): { left: number; top: number } {
  return {
    left: ((alignment[0] + 1) / 2) * (width - size),
    top: ((alignment[1] + 1) / 2) * (height - size),
  };
}
