import type { NativeAdConfig } from '../config/types';

let natives: NativeAdConfig[] | undefined;

/** The process-wide list of native placements; they only take part in consent. */
export const nativeAdRegistry = (): NativeAdConfig[] => (natives ??= []);
