import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

/** The links the app hands to other apps: web, mail, phone and message addresses. */
const HANDED_OVER = /^(https?|mailto|tel|sms):/i;

/**
 * Opens links in the app that takes them. It does not ask the package manager first: Android
 * 11 and later answer such a question only for what the manifest's `<queries>` names, while
 * starting the other app needs no such declaration; the launch itself says when no app took it.
 */
export const androidUrlLauncher: UrlLauncher = {
  canLaunch: async (url) => HANDED_OVER.test(url),
  launch: async (url) => (await AppLauncher.openUrl({ url })).completed,
};
