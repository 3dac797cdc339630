import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionLike } from './systemControls';

const report = (what: string) => (error: unknown) =>
  console.warn(`Media notification: ${what} failed:`, error);

/** The app's native plugin "MediaNotification" (android/app/…/MediaNotificationPlugin.java). */
export interface NativeMediaNotification {
  checkPermissions(): Promise<{ notifications: PermissionState }>;
  requestPermissions(options: {
    permissions: 'notifications'[];
  }): Promise<{ notifications: PermissionState }>;
}

const notification = registerPlugin<NativeMediaNotification>('MediaNotification');

/** Android 13 and later let the user refuse notifications; they are asked once, on first play. */
export const NOTIFICATION_PERMISSION_SDK = 33;
let asked = false;
async function askForNotifications(): Promise<void> {
  if (asked) return;
  asked = true;
  const { androidSDKVersion = 0 } = await Device.getInfo();
  if (androidSDKVersion < NOTIFICATION_PERMISSION_SDK) return;
  const { notifications } = await notification.checkPermissions();
  if (notifications === 'prompt' || notifications === 'prompt-with-rationale') {
    await notification.requestPermissions({ permissions: ['notifications'] });
  }
}

/**
 * The media-session plugin: same calls as the browser API, and its foreground service keeps
 * the web view's audio playing while the app is in the background. It draws the notification
 * itself (its own icon, colour and channel "Playback"); the app's manifest ends that service
 * with the app's task, so swiping the app away stops playback and removes the notification.
 */
export const androidMediaSession: MediaSessionLike = {
  setMetadata: (m) => void MediaSession.setMetadata(m ?? {}).catch(report('metadata')),
  setPlaybackState: (playbackState) => {
    if (playbackState === 'playing') void askForNotifications().catch(report('permission'));
    void MediaSession.setPlaybackState({ playbackState }).catch(report('state'));
  },
  setPositionState: (p) => void MediaSession.setPositionState(p ?? {}).catch(report('position')),
  setActionHandler: (action, handler) =>
    void MediaSession.setActionHandler(
      { action },
      handler && ((details) => handler({ seekTime: details.seekTime ?? null })),
    ).catch(report(action)),
};
