import type { AudioTrack } from '../config/types';
import {
  assetPathOf,
  audioTypeOf,
  TrackListController,
  TrackRepository,
  type TrackListState,
} from './tracks';

const track = (over: Partial<AudioTrack> = {}): AudioTrack => ({
  sourceType: 'assets',
  location: 'downloaded_assets/audioplayer_1/file_1.mp3',
  info: { title: 'Meme Voice 1', album: 'Mewtonia' },
  ...over,
});

function record(tracks: AudioTrack[]) {
  const controller = new TrackListController(new TrackRepository({ tracks }));
  const seen: TrackListState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, seen };
}

describe('media item ids', () => {
  it.each([
    ['http://x.example/a.mp3', 'network'],
    ['https://x.example/a.mp3', 'network'],
    ['asset:///downloaded_assets/a.mp3', 'asset'],
    ['HTTPS://x.example/a.mp3', 'asset'],
  ])('%s is %s', (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });

  it('drops the asset prefix', () => {
    expect(assetPathOf('asset:///downloaded_assets/a.mp3')).toBe('downloaded_assets/a.mp3');
  });
});

describe('TrackListController', () => {
  it('loads asset and network tracks as media items in order, with no network access', async () => {
    const { controller, seen } = record([
      track(),
      track({ sourceType: 'network', location: 'https://unreachable.example/x.mp3' }),
    ]);
    await controller.loadTracks();
    expect(seen).toEqual([
      { kind: 'TracksLoading' },
      {
        kind: 'TracksLoaded',
        items: [
          {
            id: 'asset:///downloaded_assets/audioplayer_1/file_1.mp3',
            title: 'Meme Voice 1',
            album: 'Mewtonia',
            playable: true,
          },
          {
            id: 'https://unreachable.example/x.mp3',
            title: 'Meme Voice 1',
            album: 'Mewtonia',
            playable: true,
          },
        ],
      },
    ]);
  });

  it('publishes Loading and Loaded again on a second load of the same playlist', async () => {
    const { controller, seen } = record([track()]);
    await controller.loadTracks();
    await controller.loadTracks();
    expect(seen.map((s) => s.kind)).toEqual([
      'TracksLoading',
      'TracksLoaded',
      'TracksLoading',
      'TracksLoaded',
    ]);
  });

  it('fails an empty playlist instead of loading nothing', async () => {
    const { controller } = record([]);
    await controller.loadTracks();
    expect(controller.get()).toEqual({
      kind: 'TracksFailed',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it('fails the whole list on an unknown source type and prints why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = record([track(), track({ sourceType: 'ftp' })]);
    await controller.loadTracks();
    expect(controller.get()).toEqual({
      kind: 'TracksFailed',
      title: 'Error',
      message: 'There was an error while trying to open audio tracks.',
    });
    expect(log.mock.calls.flat().join('\n')).toContain('Wrong audio type');
  });

  it.each(['NetworkError', 'TimeoutError'])('reports a %s as a network error', async (name) => {
    const repository = new TrackRepository({ tracks: [] });
    repository.loadMediaItems = () => Promise.reject(Object.assign(new Error('down'), { name }));
    const controller = new TrackListController(repository);
    await controller.loadTracks();
    expect(controller.get()).toEqual({
      kind: 'TracksFailed',
      title: 'Network error',
      message:
        'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    });
  });
});
