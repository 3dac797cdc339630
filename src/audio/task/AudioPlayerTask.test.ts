import { FakeClock, fixedRandom } from '../../test/fakeClock';
import { testReport } from '../../test/report';
import { MediaServiceCore } from '../service/service';
import type { MediaItem } from '../../platform/media-service/types';
import { PlaybackError } from '../../platform/playback';
import { mapProcessingState } from './AudioPlayerTask';
import { audioTaskStartRequest } from './startRequest';
import { fakePlayback, type FakePlayer } from '../../test/fakePlayer';
import { noSystemControls } from '../../test/noSystemControls';

const item = (n: number, id = `asset:///downloaded_assets/a/file_${n}.mp3`): MediaItem => ({
  id,
  title: `Meme Voice ${n}`,
  album: 'Mewtonia',
  playable: true,
});

async function started(
  items: MediaItem[],
  options: { android?: boolean; failLoad?: Error; failing?: PlaybackError } = {},
) {
  const clock = new FakeClock();
  const { platform, players } = fakePlayback(options.android);
  const service = new MediaServiceCore(clock, noSystemControls, testReport);
  service.connect();
  const states: string[] = [];
  service.playbackState.subscribe((s) => states.push(s?.processingState ?? 'undefined'));
  const request = audioTaskStartRequest(items, {
    playback: platform,
    clock,
    random: fixedRandom(0),
  });
  const origin = request.taskEntryPoint;
  let player!: FakePlayer;
  const answer = await service.start({
    ...request,
    taskEntryPoint: () => {
      const task = origin();
      player = players.at(-1)!;
      player.durations.set(items[0]!.id, 3_000);
      if (options.failLoad) player.failLoad = options.failLoad;
      if (options.failing) player.failing.set(items[0]!.id, options.failing);
      return task;
    },
  });
  const events: unknown[] = [];
  service.onCustomEvent((e) => events.push(e));
  return { service, player, answer, events, states };
}

describe('AudioPlayerTask start and stop', () => {
  it('publishes the queue and the measured current item, then waits for play', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, player, answer } = await started([item(1), item(2)]);
    expect(answer).toBe(true);
    expect(service.running.get()).toBe(true);
    expect(service.queue.get()).toEqual([{ ...item(1), durationMs: 3_000 }, item(2)]);
    expect(service.currentMediaItem.get()).toEqual({ ...item(1), durationMs: 3_000 });
    expect(log).toHaveBeenCalledWith('current index: 0, duration: 0:00:03.000000');
    expect(player.playing).toBe(false);
    expect(service.playbackState.get()?.processingState).toBe('ready');
  });

  it('stops the task and the service when the last item completes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { service, player } = await started([item(1)]);
    await service.play();
    expect(service.playbackState.get()?.playing).toBe(true);
    player.setProcessing('completed');
    await vi.waitFor(() => expect(service.running.get()).toBe(false));
    expect(player.released).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(service.playbackState.get()?.processingState).toBe('none');
    await expect(service.play()).rejects.toThrow('not running');
  });

  it('stops when the playlist cannot be loaded, and ends the start normally', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { service, player, answer } = await started([item(1)], {
      failLoad: new Error('Audio decoding error'),
    });
    expect(answer).toBe(true);
    expect(service.running.get()).toBe(false);
    expect(player.released).toBe(true);
  });

  it('stops, logging why, when the first sound of the playlist fails to load', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new PlaybackError('decoding', item(1).id, 'Format error');
    const { service, states } = await started([item(1), item(2)], { failing: failure });
    expect(service.running.get()).toBe(false);
    // The stopped service says it all: the error state belongs to a running playlist.
    expect(states).not.toContain('error');
    expect(states.at(-1)).toBe('none');
    expect(log).toHaveBeenCalledWith(`Could not play the sound: ${failure.message}`);
  });

  it.each([
    [false, 'asset:///downloaded_assets/a.mp3', false],
    [false, 'https://x.example/a.mp3', false],
    [true, 'asset:///downloaded_assets/a.mp3', false],
    [true, 'https://x.example/a.mp3', true],
  ])('on Android=%s plays %s with caching=%s', async (android, id, caching) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { player } = await started([{ ...item(1), id }], { android });
    expect(player.children).toEqual([{ kind: 'progressive', uri: id, caching }]);
  });
});

describe('AudioPlayerTask state', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('shows pause while playing and play otherwise, with the compact indices and system actions', async () => {
    const { service } = await started([item(1)]);
    const labels = () => service.playbackState.get()?.controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await service.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(service.playbackState.get()).toMatchObject({
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
  });

  it.each([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
  ] as const)('maps the engine state %s to %s', async (engine, published) => {
    const { service, player } = await started([item(1)]);
    player.setProcessing(engine);
    expect(service.playbackState.get()?.processingState).toBe(published);
  });

  it('fails on an engine state it does not know', () => {
    expect(() => mapProcessingState('seeking')).toThrow('Invalid state: seeking');
  });

  it('passes speed, repeat and shuffle modes to the engine', async () => {
    const { service, player } = await started([item(1)]);
    await service.setSpeed(2);
    expect(service.playbackState.get()?.speed).toBe(2);
    await service.setRepeatMode('all');
    expect(player.loopMode).toBe('one');
    await service.setRepeatMode('none');
    expect(player.loopMode).toBe('off');
    await service.setShuffleMode('group');
    expect(player.shuffleEnabled).toBe(true);
  });

  it.each([
    ['fastForward', 1_000, 3_000],
    ['fastForward', 0, 3_000],
    ['rewind', 9_000, 0],
  ] as const)('%s from %i ms seeks to %i ms', async (command, from, to) => {
    const { service, player } = await started([item(1)]);
    player.positionMs = from;
    await service[command]();
    expect(player.seeks.at(-1)).toEqual([to, undefined]);
  });
});

describe('AudioPlayerTask skipping', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('skips to the next item, reporting skipping until the engine is ready', async () => {
    const { service, player, events } = await started([item(1), item(2)]);
    player.durations.set(item(2).id, 4_000);
    const states: string[] = [];
    service.playbackState.subscribe((s) => s && states.push(s.processingState));
    await service.skipToNext();
    // Skipping is told by the published states; the task sends no event of its own.
    expect(events).toEqual([]);
    expect(states).toContain('skippingToNext');
    expect(service.currentMediaItem.get()).toEqual({ ...item(2), durationMs: 4_000 });
    player.setProcessing('ready');
    expect(service.playbackState.get()?.processingState).toBe('ready');
  });

  it.each([
    ['skipToPrevious', 0],
    ['skipToNext', 1],
  ] as const)('%s at the edge of the queue does nothing', async (command, at) => {
    const { service, player, events } = await started([item(1), item(2)]);
    if (at) await service.skipToQueueItem(item(2).id);
    events.length = 0;
    player.seeks = [];
    await service[command]();
    expect(events).toEqual([]);
    expect(player.seeks).toEqual([]);
  });

  it('ignores a skip to an id that is not queued', async () => {
    const { service, events } = await started([item(1), item(2)]);
    await service.skipToQueueItem('asset:///nowhere.mp3');
    expect(events).toEqual([]);
  });
});

describe('AudioPlayerTask custom actions', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  it('seeks to the start of a track and returns failures to the sender', async () => {
    const { service, player } = await started([item(1), item(2)]);
    await service.customAction('seekToTrack', 1);
    expect(player.seeks.at(-1)).toEqual([0, 1]);
    await expect(service.customAction('seekToTrack', 7)).rejects.toThrow('No child at 7');
  });

  it('gives the current item an art URI and republishes the queue; the null action changes nothing', async () => {
    const { service } = await started([item(1), item(2)]);
    await service.customAction('setBackgroundImageToNull');
    expect(service.currentMediaItem.get()?.artUri).toBeUndefined();
    const uri = 'file:///temporary/imageMeme%20Voice%201.jpg';
    await service.customAction('loadBackgroundImage', uri);
    expect(service.currentMediaItem.get()?.artUri).toBe(uri);
    expect(service.queue.get()?.[0]?.artUri).toBe(uri);
    await service.customAction('setBackgroundImageToNull');
    expect(service.currentMediaItem.get()?.artUri).toBe(uri);
  });

  it('shuffles with the playing item first and restores the original order', async () => {
    const items = [item(1), item(2), item(3)];
    const { service } = await started(items);
    await service.skipToQueueItem(item(2).id);
    const ids = () => service.queue.get()?.map((i) => i.title);
    await service.customAction('shuffle', false);
    expect(ids()?.[0]).toBe('Meme Voice 2');
    expect(new Set(ids())).toEqual(new Set(['Meme Voice 1', 'Meme Voice 2', 'Meme Voice 3']));
    await service.customAction('shuffle', true);
    expect(ids()).toEqual(['Meme Voice 1', 'Meme Voice 2', 'Meme Voice 3']);
    expect(service.currentMediaItem.get()?.title).toBe('Meme Voice 2');
  });

  it('refuses a name that is no action, as an untyped caller may send one', async () => {
    const { service, player } = await started([item(1), item(2)]);
    const untyped = service.customAction as (name: string, argument?: unknown) => Promise<void>;
    await expect(untyped.call(service, 'seekTotrack', 1)).rejects.toThrow(
      'No custom action is named "seekTotrack"',
    );
    expect(player.seeks).toEqual([]);
  });

  it('fails a restore before any shuffle without touching the queue', async () => {
    const { service } = await started([item(1), item(2)]);
    const before = service.queue.get();
    await expect(service.customAction('shuffle', true)).rejects.toThrow();
    expect(service.queue.get()).toEqual(before);
  });
});
