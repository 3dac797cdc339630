import { recordingReport, testReport } from '../../test/report';
import { IDLE_PLAYBACK_STATE, type MediaItem, type PlaybackState } from './types';
import { MediaSessionMirror, type MediaSessionLike } from './systemControls';

function fakeSession() {
  const calls = {
    metadata: [] as unknown[],
    playback: [] as string[],
    position: [] as unknown[],
    handlers: new Map<string, unknown>(),
  };
  const session: MediaSessionLike = {
    setMetadata: (m) => calls.metadata.push(m),
    setPlaybackState: (s) => calls.playback.push(s),
    setPositionState: (p) => calls.position.push(p),
    setActionHandler: (a, h) => calls.handlers.set(a, h),
  };
  return { session, calls };
}

const item: MediaItem = { id: 'asset:///a.mp3', title: 'T', album: 'A', playable: true };
const playing: PlaybackState = {
  ...IDLE_PLAYBACK_STATE,
  processingState: 'ready',
  playing: true,
  positionMs: 5_000,
  speed: 2,
};

describe('MediaSessionMirror', () => {
  it('clamps the position to the duration and reports the rate', () => {
    const { session, calls } = fakeSession();
    const mirror = new MediaSessionMirror(session, async () => undefined, testReport);
    mirror.setPlayback(playing, 3_000);
    expect(calls.playback).toEqual(['playing']);
    expect(calls.position).toEqual([{ duration: 3, position: 3, playbackRate: 2 }]);
    mirror.setPlayback(undefined, undefined);
    expect(calls.playback.at(-1)).toBe('none');
    expect(calls.position.at(-1)).toBeNull();
  });

  it('shows the resolved artwork and frees the previous picture when it is replaced', async () => {
    const { session, calls } = fakeSession();
    const released: string[] = [];
    const mirror = new MediaSessionMirror(
      session,
      async (uri) => ({
        url: `blob:${uri}`,
        release: () => released.push(uri),
      }),
      testReport,
    );
    mirror.setMetadata({ ...item, artUri: 'file:///t/1.jpg' });
    await vi.waitFor(() =>
      expect(calls.metadata.at(-1)).toEqual({
        title: 'T',
        album: 'A',
        artwork: [{ src: 'blob:file:///t/1.jpg' }],
      }),
    );
    mirror.setMetadata({ ...item, artUri: 'file:///t/2.jpg' });
    await vi.waitFor(() => expect(released).toEqual(['file:///t/1.jpg']));
    mirror.setMetadata(undefined);
    expect(released).toEqual(['file:///t/1.jpg', 'file:///t/2.jpg']);
    expect(calls.metadata.at(-1)).toBeNull();
  });

  it('routes the session actions to the handlers, seeking in milliseconds, and removes them', () => {
    const { session, calls } = fakeSession();
    const mirror = new MediaSessionMirror(session, async () => undefined, testReport);
    const seekTo = vi.fn();
    const noop = () => {};
    mirror.setHandlers({
      play: noop,
      pause: noop,
      stop: noop,
      previous: noop,
      next: noop,
      seekTo,
      seekForward: noop,
      seekBackward: noop,
    });
    (calls.handlers.get('seekto') as (d: { seekTime: number }) => void)({ seekTime: 1.5 });
    expect(seekTo).toHaveBeenCalledWith(1_500);
    mirror.setHandlers(null);
    expect([...calls.handlers.values()].every((h) => h === null)).toBe(true);
  });

  it('reports a session call the browser refuses, and a picture that cannot be shown, as warnings', async () => {
    const { session } = fakeSession();
    const { report, reported } = recordingReport();
    const refusing: MediaSessionLike = {
      ...session,
      setActionHandler: () => {
        throw new TypeError('seekto is not supported');
      },
    };
    const mirror = new MediaSessionMirror(
      refusing,
      () => Promise.reject(new Error('gone')),
      report,
    );
    mirror.setHandlers(null);
    mirror.setMetadata({ ...item, artUri: 'file:///t/1.jpg' });
    await vi.waitFor(() => expect(reported).toHaveLength(9));
    expect(reported.map((r) => `${r.severity} ${r.what}`)).toEqual([
      ...Array<string>(8).fill('warning Media Session update failed'),
      'warning Could not show the notification picture',
    ]);
  });
});
