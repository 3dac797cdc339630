import { recordingReport } from '../../test/report';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';

const native = vi.hoisted(() => ({
  calls: [] as string[],
  handlers: new Map<string, ((details: { action: string; seekTime?: number }) => void) | null>(),
  failing: false,
}));

// The plugin's own JavaScript interface, recorded.
vi.mock('@capgo/capacitor-media-session', () => {
  const record = (name: string) => async (options: unknown) => {
    native.calls.push(`${name} ${JSON.stringify(options)}`);
    if (native.failing) throw new Error('no session');
  };
  const plugin: Partial<MediaSessionPlugin> = {
    setMetadata: record('setMetadata'),
    setPlaybackState: record('setPlaybackState'),
    setPositionState: record('setPositionState'),
    setActionHandler: async (options, handler) => {
      native.calls.push(`setActionHandler ${JSON.stringify(options)}`);
      native.handlers.set(options.action, handler as never);
    },
  };
  return { MediaSession: plugin };
});

const { androidMediaSession: sessionReportingTo } = await import('./android');
const recorded = recordingReport();
const androidMediaSession = sessionReportingTo(recorded.report);
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the Android media session', () => {
  beforeEach(() => {
    native.calls = [];
    native.handlers.clear();
    native.failing = false;
    recorded.reported.length = 0;
  });

  it('hands state, metadata and position to the plugin, and asks for no permission', async () => {
    androidMediaSession.setMetadata({ title: 'A', album: 'C', artwork: [{ src: 'data:x' }] });
    androidMediaSession.setMetadata({ title: 'B', album: 'C' });
    androidMediaSession.setPlaybackState('playing');
    androidMediaSession.setPositionState({ duration: 4, position: 1, playbackRate: 1 });
    androidMediaSession.setMetadata(null);
    androidMediaSession.setPositionState(null);
    await flush();
    expect(native.calls).toEqual([
      'setMetadata {"title":"A","album":"C","artwork":[{"src":"data:x"}]}',
      // The plugin would keep the last picture for a track without one.
      'setMetadata {"title":"B","album":"C","artwork":[{"src":""}]}',
      'setPlaybackState {"playbackState":"playing"}',
      'setPositionState {"duration":4,"position":1,"playbackRate":1}',
      'setMetadata {"artwork":[{"src":""}]}',
      'setPositionState {}',
    ]);
  });

  it('passes the seek time of an action on, and null when the action has none', async () => {
    const seen: unknown[] = [];
    androidMediaSession.setActionHandler('seekto', (d) => seen.push(d.seekTime));
    androidMediaSession.setActionHandler('play', (d) => seen.push(d.seekTime));
    androidMediaSession.setActionHandler('pause', null);
    await flush();
    native.handlers.get('seekto')?.({ action: 'seekto', seekTime: 2.5 });
    native.handlers.get('play')?.({ action: 'play' });
    expect(seen).toEqual([2.5, null]);
    expect(native.handlers.get('pause')).toBeNull();
  });

  it('reports a failing plugin call as an error and goes on', async () => {
    native.failing = true;
    expect(() => androidMediaSession.setPlaybackState('paused')).not.toThrow();
    await flush();
    expect(recorded.reported).toEqual([
      { error: expect.any(Error), severity: 'error', what: 'Media notification: state failed' },
    ]);
  });
});
