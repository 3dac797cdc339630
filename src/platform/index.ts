import type { AdPlugin } from './ads';
import type { BasePlatform } from './base';
import type { ConsentPlugin } from './consent';
import type { MediaService, MediaServiceFactory } from './media-service';
import type { RingtonePlugin } from './ringtone';
import type { TempFiles } from './temp-files';
import { createWebPlatform } from './webPlatform';

export type { BasePlatform } from './base';

/** Every platform service, picked once at start-up and passed down. */
export interface Platform extends BasePlatform {
  readonly mediaService: MediaService;
  readonly ringtone: RingtonePlugin;
  readonly tempFiles: TempFiles;
  readonly ads: AdPlugin;
  readonly consent: ConsentPlugin;
}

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
 * service runs over the platform's system media controls, made by `createMediaService`.
 */
export async function createPlatform(createMediaService: MediaServiceFactory): Promise<Platform> {
  if (isAndroidApp()) {
    return (await import('./androidPlatform')).createAndroidPlatform(createMediaService);
  }
  return createWebPlatform(createMediaService);
}
