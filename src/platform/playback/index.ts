import type { BasePlatform } from '../base';
import { HtmlAudioPlayer } from './htmlAudioPlayer';
import { fetchProbe } from './failure';
import { cachingResolver, plainResolver } from './resolvers';
import { attachStreamingEngine } from './streaming';
import type { AudioSession, PlaybackPlatform } from './types';

export type * from './types';
export { cachingSource, uriSource } from './types';
export { PlaybackError, type PlaybackFailureKind } from './failure';

// The web view's audio needs no session set-up: the browser routes it as media playback, and
// on Android the media-session plugin's foreground service holds the audio focus.
const musicSession: AudioSession = { configureForMusic: async () => {} };

export function createPlaybackPlatform(base: BasePlatform): PlaybackPlatform {
  const siteBase = import.meta.env.BASE_URL;
  const resolver = base.cachesNetworkSounds
    ? cachingResolver(siteBase, typeof caches === 'undefined' ? undefined : caches)
    : plainResolver(siteBase);
  return {
    cachesNetworkSounds: base.cachesNetworkSounds,
    createPlayer: () =>
      new HtmlAudioPlayer(
        base.clock,
        base.random,
        resolver,
        attachStreamingEngine,
        fetchProbe,
        base.offline,
      ),
    audioSession: async () => musicSession,
  };
}

const byBase = new WeakMap<BasePlatform, PlaybackPlatform>();

/** One playback platform per platform, made on first use. */
export function playbackFor(base: BasePlatform): PlaybackPlatform {
  let playback = byBase.get(base);
  if (!playback) {
    playback = createPlaybackPlatform(base);
    byBase.set(base, playback);
  }
  return playback;
}
