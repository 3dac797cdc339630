import { App } from '@capacitor/app';
import type { NavigationStack, SystemBack } from './types';

/** The hardware back button: back on the only route leaves the app. */
export const androidSystemBack: SystemBack = {
  // The app always opens at its start; it is never launched with a page's address.
  openedAt: () => undefined,
  attach(navigator: NavigationStack) {
    const handle = App.addListener('backButton', () => {
      void navigator.back().then((result) => {
        if (result === 'root') void App.exitApp();
      });
    });
    return () => void handle.then((h) => h.remove());
  },
};
