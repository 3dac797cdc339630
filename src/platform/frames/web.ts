import type { FrameScheduler } from './types';

export const webFrames: FrameScheduler = {
  addPostFrameCallback(callback) {
    // rAF runs before paint; the zero timeout lands after it.
    requestAnimationFrame(() => setTimeout(callback, 0));
  },
};
