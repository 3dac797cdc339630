import { Capacitor } from '@capacitor/core';
import type { AdPlugin } from './ads';
import type { BasePlatform } from './base';
import type { ConsentPlugin } from './consent';
import type { MediaService } from './media-service';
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

/** Picks the platform's adapters once; Android's load only inside the Android app. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.getPlatform() === 'android') {
    return (await import('./androidPlatform')).createAndroidPlatform();
  }
  return createWebPlatform();
}
