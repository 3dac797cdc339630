import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

export const androidUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  launch: async (url) => (await AppLauncher.openUrl({ url })).completed,
};
