import { registerPlugin } from '@capacitor/core';
import { PlatformCallError, type RingtonePlugin } from './types';

type Answer = Promise<{ result: string }>;

/** The app's native plugin "Ringtone" (android/app/…/RingtonePlugin.java). */
export interface NativeRingtone {
  setRingtoneFromAsset(options: { path: string }): Answer;
  setNotificationFromAsset(options: { path: string }): Answer;
  setAlarmFromAsset(options: { path: string }): Answer;
  setRingtoneFromNetwork(options: { url: string }): Answer;
  setNotificationFromNetwork(options: { url: string }): Answer;
  setAlarmFromNetwork(options: { url: string }): Answer;
}

const native = registerPlugin<NativeRingtone>('Ringtone');

async function call(answer: () => Answer): Promise<string> {
  try {
    return (await answer()).result;
  } catch (error) {
    const e = error as { code?: unknown; message?: unknown };
    throw new PlatformCallError(
      typeof e.code === 'string' ? e.code : 'ERROR',
      typeof e.message === 'string' && e.message !== '' ? e.message : undefined,
    );
  }
}

export const androidRingtonePlugin: RingtonePlugin = {
  canSetRingtone: true,
  setRingtoneFromAsset: (path) => call(() => native.setRingtoneFromAsset({ path })),
  setNotificationFromAsset: (path) => call(() => native.setNotificationFromAsset({ path })),
  setAlarmFromAsset: (path) => call(() => native.setAlarmFromAsset({ path })),
  setRingtoneFromNetwork: (url) => call(() => native.setRingtoneFromNetwork({ url })),
  setNotificationFromNetwork: (url) => call(() => native.setNotificationFromNetwork({ url })),
  setAlarmFromNetwork: (url) => call(() => native.setAlarmFromNetwork({ url })),
};
