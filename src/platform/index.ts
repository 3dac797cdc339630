import type { MediaServiceFactory } from './media-service';
import type { Platform } from './types';
import { createWebPlatform } from './webPlatform';

export type { BasePlatform } from './base';
export type { Platform } from './types';

/**
 * Whether this page runs inside the Android app: the same test as Capacitor's own platform check
 * (its bridge object, or a custom platform named so), made without loading Capacitor, whose code
 * a web start-up would load and never run.
 */
export function isAndroidApp(scope: object = globalThis): boolean {
  const custom = (scope as { CapacitorCustomPlatform?: { name?: unknown } | null })
    .CapacitorCustomPlatform;
  if (custom) return custom.name === 'android';
  return Boolean((scope as { androidBridge?: unknown }).androidBridge);
}

/**
 * Picks the platform's adapters once; Android's load only inside the Android app. The media
 * service runs over the platform's system media controls, made by `createMediaService`. In a
 * browser the crash-report client's code loads, and the offline app's service worker is
 * installed, once `afterFirstScreen` settles (inside the Android app crash reporting starts at
 * once, as the native crash reporting does).
 */
export async function createPlatform(
  createMediaService: MediaServiceFactory,
  afterFirstScreen?: Promise<unknown>,
): Promise<Platform> {
  if (isAndroidApp()) {
    return (await import('./androidPlatform')).createAndroidPlatform(createMediaService);
  }
  return createWebPlatform(createMediaService, afterFirstScreen);
}
