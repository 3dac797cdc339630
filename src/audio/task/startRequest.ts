import type { Clock } from '../../platform/clock';
import {
  serializeMediaItem,
  type MediaItem,
  type StartRequest,
} from '../../platform/media-service/types';
import type { PlaybackPlatform } from '../../platform/playback';
import type { Random } from '../../platform/random';
import { AudioPlayerTask } from './AudioPlayerTask';

/** The start request of the audio task for the given queue. */
export function audioTaskStartRequest(
  items: readonly MediaItem[],
  deps: { playback: PlaybackPlatform; clock: Clock; random: Random },
): StartRequest {
  return {
    taskEntryPoint: () => new AudioPlayerTask(deps.playback, deps.clock, deps.random),
    androidNotificationChannelName: 'Audio playback',
    androidNotificationColor: 0xff2196f3,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: false,
    androidResumeOnClick: true,
    androidStopForegroundOnPause: false,
    androidEnableQueue: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    params: { data: items.map(serializeMediaItem) },
  };
}
