import type { AudioPlayerPageConfig } from '../../config/types';
import { testReport } from '../../test/report';
import { MediaServiceCore } from '../service/service';
import type { TempFiles } from '../../platform/temp-files';
import { FakeClock, fixedRandom } from '../../test/fakeClock';
import { PlaybackError } from '../../platform/playback';
import { fakePlayback } from '../../test/fakePlayer';
import { AudioPageSession, PLAYING_ERROR } from './AudioPageSession';
import { noSystemControls } from '../../test/noSystemControls';

const tempFiles: TempFiles = {
  directory: async () => '/temporary',
  writeFile: async () => {},
  openUrl: async () => undefined,
};

const page = (n: number, sounds = 1) =>
  ({
    kind: 'audioPlayer',
    playlist: {
      tracks: Array.from({ length: sounds }, (_, k) => ({
        sourceType: 'assets',
        location: `downloaded_assets/p${n}/file${k === 0 ? '' : k}.mp3`,
        info: { title: `Meme Voice ${n}`, album: 'Mewtonia' },
      })),
    },
  }) as unknown as AudioPlayerPageConfig;

function world(sounds = 1) {
  const clock = new FakeClock();
  const { platform, players } = fakePlayback();
  const service = new MediaServiceCore(clock, noSystemControls, testReport);
  const errors: string[] = [];
  const open = (n: number) => {
    const session = new AudioPageSession(page(n, sounds), {
      mediaService: service,
      playback: platform,
      tempFiles,
      clock,
      random: fixedRandom(0),
      loadAsset: async () => new Uint8Array([0]),
      loadUrl: async () => new Uint8Array([0]),
      readPicture: async () => undefined,
      showError: (text) => errors.push(text),
    });
    session.open();
    return session;
  };
  return { clock, players, service, errors, open };
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('AudioPageSession', () => {
  it('starts the service with the loaded tracks and waits for play', async () => {
    const w = world();
    w.open(1);
    await vi.waitFor(() => expect(w.service.running.get()).toBe(true));
    await vi.waitFor(() => expect(w.service.queue.get()?.[0]?.title).toBe('Meme Voice 1'));
    expect(w.players[0]?.playing).toBe(false);
  });

  it('stops the sound of the page opened before and plays only on request', async () => {
    const w = world();
    const first = w.open(1);
    await vi.waitFor(() => expect(w.service.queue.get()).toBeDefined());
    await first.pressPlay(false);
    expect(w.players[0]?.playing).toBe(true);
    first.close();
    const second = w.open(2);
    await vi.waitFor(() => expect(w.service.queue.get()?.[0]?.title).toBe('Meme Voice 2'));
    expect(w.players[0]?.released).toBe(true);
    expect(w.players.at(-1)?.playing).toBe(false);
    second.close();
  });

  it('after the sound ended, reloads, restarts the service and plays 500 ms later', async () => {
    const w = world();
    const session = w.open(1);
    await vi.waitFor(() => expect(w.service.queue.get()).toBeDefined());
    await session.pressPlay(false);
    w.players[0]!.setProcessing('completed');
    await vi.waitFor(() => expect(w.service.running.get()).toBe(false));

    await session.pressPlay(false);
    await vi.waitFor(() => expect(w.service.running.get()).toBe(true));
    await vi.waitFor(() => expect(w.service.queue.get()).toBeDefined());
    const replayer = w.players.at(-1)!;
    w.clock.advance(499);
    expect(replayer.playing).toBe(false);
    w.clock.advance(1);
    await vi.waitFor(() => expect(replayer.playing).toBe(true));
    expect(w.errors).toEqual([]);
  });

  it('tells a sound that cannot be loaded at once, on the page, and until a load works', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = world();
    // The file is missing: every new player fails to load it.
    const original = w.players.push.bind(w.players);
    let broken = true;
    w.players.push = (...p) => {
      for (const player of p) if (broken) player.failLoad = new Error('Audio source not supported');
      return original(...p);
    };
    const session = w.open(1);
    await vi.waitFor(() => expect(session.loadFailed.get()).toBe(true));
    expect(w.service.running.get()).toBe(false);

    // Play tries again; the page's notice is the answer, not a bar besides.
    await session.pressPlay(false);
    w.clock.advance(500);
    await vi.waitFor(() => expect(session.loadFailed.get()).toBe(true));
    expect(w.errors).toEqual([]);

    broken = false;
    await session.tracks.loadTracks();
    await vi.waitFor(() => expect(w.service.running.get()).toBe(true));
    expect(session.loadFailed.get()).toBe(false);
  });

  it('a skip onto a sound that fails to load publishes the error state and shows the message', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = world(3);
    const session = w.open(1);
    await vi.waitFor(() => expect(w.service.queue.get()).toHaveLength(3));
    const player = w.players.at(-1)!;
    const missing = 'asset:///downloaded_assets/p1/file1.mp3';
    player.failing.set(missing, new PlaybackError('network', missing, 'HTTP 404'));
    await session.pressPlay(false);
    expect(w.service.playbackState.get()).toMatchObject({
      processingState: 'ready',
      playing: true,
    });

    await w.service.skipToNext();
    await vi.waitFor(() =>
      expect(w.service.playbackState.get()).toMatchObject({
        processingState: 'error',
        playing: false,
      }),
    );
    // The state carries what failed.
    expect(w.service.playbackState.get()).toMatchObject({
      error: { kind: 'network', message: `Network failure (${missing}): HTTP 404` },
    });
    expect(w.errors).toEqual([PLAYING_ERROR]);
    expect(error).toHaveBeenCalledWith(
      `Could not play the sound: Network failure (${missing}): HTTP 404`,
    );

    // The next sound loads again; leaving the error state shows nothing more.
    await w.service.skipToNext();
    await vi.waitFor(() => expect(w.service.playbackState.get()?.processingState).toBe('ready'));
    expect(w.errors).toEqual([PLAYING_ERROR]);

    // A tap on the failing entry of the playlist says it once, not once more for the state.
    await session.seekToTrack(1);
    expect(w.service.playbackState.get()?.processingState).toBe('error');
    expect(w.errors).toEqual([PLAYING_ERROR, PLAYING_ERROR]);
    session.close();
  });

  it('shows the playing message when seekToTrack fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = world();
    const session = w.open(1);
    await vi.waitFor(() => expect(w.service.queue.get()).toBeDefined());
    await session.seekToTrack(5);
    expect(w.errors).toEqual([PLAYING_ERROR]);
  });

  it('cancels the pending replay when the page closes', async () => {
    const w = world();
    const session = w.open(1);
    await vi.waitFor(() => expect(w.service.queue.get()).toBeDefined());
    await w.service.stop();
    await session.pressPlay(false);
    session.close();
    expect(w.clock.pendingCount).toBe(0);
  });
});
