import { registerPlugin } from '@capacitor/core';
import { PlatformCallError, type RingtonePlugin } from './types';

interface NativeRingtone {
  set(options: {
    kind: 'ringtone' | 'notification' | 'alarm';
    source: 'asset' | 'network';
    location: string;
  }): Promise<{ result: string }>;
}

const native = registerPlugin<NativeRingtone>('Ringtone');

function call(
  kind: 'ringtone' | 'notification' | 'alarm',
  source: 'asset' | 'network',
): (location: string) => Promise<string> {
  return async (location) => {
    try {
      return (await native.set({ kind, source, location })).result;
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown };
      throw new PlatformCallError(
        typeof e.code === 'string' ? e.code : 'ERROR',
        typeof e.message === 'string' && e.message !== '' ? e.message : undefined,
      );
    }
  };
}

/** The app's native ringtone plugin (android/…/RingtonePlugin). */
export const androidRingtonePlugin: RingtonePlugin = {
  setRingtoneFromAsset: call('ringtone', 'asset'),
  setNotificationFromAsset: call('notification', 'asset'),
  setAlarmFromAsset: call('alarm', 'asset'),
  setRingtoneFromNetwork: call('ringtone', 'network'),
  setNotificationFromNetwork: call('notification', 'network'),
  setAlarmFromNetwork: call('alarm', 'network'),
};
