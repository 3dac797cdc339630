import type { PageViewRegistry } from './app/viewCode';

/**
 * The view of each kind of page. Each is a chunk of its own, loaded on demand, so the splash
 * paints without them; the build's view files (tools/build/viewFiles.ts) name the same modules.
 */
export const pageViews = {
  audioPlayer: () => import('./audio/player/AudioPlayerPage').then((m) => m.AudioPlayerPage),
  custom: () => import('./pages/custom/CustomPage').then((m) => m.CustomPage),
  about: () => import('./pages/about/AboutPage').then((m) => m.AboutPage),
  dashboard: () => import('./pages/dashboard/DashboardPage').then((m) => m.DashboardPage),
} satisfies PageViewRegistry;
