import type { Preferences } from './types';

export const webPreferences: Preferences = {
  async get(key) {
    return localStorage.getItem(key) ?? undefined;
  },
};
