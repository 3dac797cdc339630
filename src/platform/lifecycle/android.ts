import { App } from '@capacitor/app';
import type { AppLifecycle } from './types';

export const androidLifecycle: AppLifecycle = {
  subscribe(listener) {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => handles.forEach((h) => void h.then((l) => l.remove()));
  },
};
