import type { ColorValue } from './types';

const channel = (c: ColorValue, shift: number) => (c >>> shift) & 0xff;

/** The colour as CSS rgba(). */
export function cssColor(c: ColorValue): string {
  const alpha = Math.round((channel(c, 24) / 255) * 1000) / 1000;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${alpha})`;
}

export const alphaOf = (c: ColorValue): number => channel(c, 24);

export const isOpaque = (c: ColorValue): boolean => alphaOf(c) === 0xff;

/** The same colour with its opacity replaced (0 … 1). */
export function withOpacity(c: ColorValue, opacity: number): ColorValue {
  return ((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** `top` laid over the opaque colour `bottom`, as drawn: an opaque colour. */
export function over(top: ColorValue, bottom: ColorValue): ColorValue {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(channel(top, shift) * a + channel(bottom, shift) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
