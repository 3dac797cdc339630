import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

export const androidPreferences: Preferences = {
  async get(key) {
    return (await CapPreferences.get({ key })).value ?? undefined;
  },
};
