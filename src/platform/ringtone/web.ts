import { PlatformCallError, type RingtonePlugin } from './types';

const unavailable = async (): Promise<string> => {
  throw new PlatformCallError('UNAVAILABLE', 'Setting a system sound needs the Android app.');
};

/** Browsers cannot change the phone's sounds. */
export const webRingtonePlugin: RingtonePlugin = {
  canSetRingtone: false,
  setRingtoneFromAsset: unavailable,
  setNotificationFromAsset: unavailable,
  setAlarmFromAsset: unavailable,
  setRingtoneFromNetwork: unavailable,
  setNotificationFromNetwork: unavailable,
  setAlarmFromNetwork: unavailable,
};
