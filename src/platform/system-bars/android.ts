import { StatusBar } from '@capacitor/status-bar';
import type { SystemBars } from './types';

export const androidSystemBars: SystemBars = {
  hideAll: () => StatusBar.hide(),
  showAll: () => StatusBar.show(),
};
