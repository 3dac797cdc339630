import type { AppBarAction, AudioPlayerPageConfig } from './types';

/**
 * The copy of an audio page that the player screen shows with other app-bar actions: the
 * displayed fields are kept, every other field takes its default.
 */
export function copyAudioPageWithActions(
  page: AudioPlayerPageConfig,
  actions: readonly AppBarAction[],
): AudioPlayerPageConfig {
  return {
    kind: 'audioPlayer',
    route: page.route,
    icon: page.icon,
    title: page.title,
    text2: page.text2,
    text3: page.text3,
    keywords: page.keywords,
    leadingMode: page.leadingMode,
    optionA: true,
    appBarImage: page.appBarImage,
    actions,
    theme: page.theme,
    backgroundImage: page.backgroundImage,
    showBanner: page.showBanner,
    optionB: true,
    bannerPlacements: page.bannerPlacements,
    interstitialPlacements: page.interstitialPlacements,
    extraList: [],
    marker: page.marker,
    playlist: page.playlist,
    audioFlagA: true,
    allowNotificationSound: false,
    allowAlarmSound: false,
    audioFlagB: true,
  };
}
