import { ObservableValue } from '../../lib/observable';
import { valueEquals } from '../../config/valueEquals';
import type { MediaItem, PlaybackState } from '../../platform/media-service/types';
import { IDLE_PLAYBACK_STATE } from '../../platform/media-service/types';
import type { TempFiles } from '../../platform/temp-files';
import { pathOfFileUri } from '../../platform/temp-files/types';
import { ArtworkController, type ArtworkState } from './ArtworkController';
import { ArtworkStore } from './ArtworkStore';
import { artworkFileName } from './fileName';
import { readFirstPicture } from './readPicture';

// Loaded by name so the app's type set needs no Node types.
const NODE_FS: string = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ NODE_FS)) as {
  readFileSync(path: string): Uint8Array;
};

const SOUND = 'public/downloaded_assets/audioplayer_1621749463_8c9b653a25/file_1621751383619.mp3';

describe('readFirstPicture', () => {
  it('finds the front cover of a sample sound', async () => {
    const picture = await readFirstPicture(new Uint8Array(readFileSync(SOUND)));
    expect(picture?.length).toBeGreaterThan(100);
    // JPEG or PNG signature
    expect([0xff, 0x89]).toContain(picture?.[0]);
  });

  it.each(['src/audio/__fixtures__/no-cover.mp3', 'src/audio/__fixtures__/corrupt.mp3'])(
    'answers none for %s',
    async (path) => {
      expect(await readFirstPicture(new Uint8Array(readFileSync(path)))).toBeUndefined();
    },
  );
});

describe('artworkFileName', () => {
  it.each([
    ['Meme Voice 1', 'imageMeme Voice 1.jpg'],
    ['../../etc/passwd', 'image____etc_passwd.jpg'],
    ['a\\b/c', 'imagea_b_c.jpg'],
    ['nul\u0000and\nnewline', 'imagenul_and_newline.jpg'],
    ['..', 'image_.jpg'],
    ['Meme #1? 100%', 'imageMeme _1_ 100_.jpg'],
  ])('makes %j one safe segment', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it.each(['Meme Voice 1', 'Meme #1? 100%', 'Ünïcode & ¡more!'])(
    'names a file its file URI leads back to (%j)',
    (title) => {
      const path = `/temporary/${artworkFileName(title)}`;
      expect(pathOfFileUri(new URL(`file:///${path}`).href)).toBe(path);
    },
  );
});

const asset = (n: number): MediaItem => ({
  id: `asset:///downloaded_assets/a/file_${n}.mp3`,
  title: `Meme Voice ${n}`,
  album: 'Mewtonia',
  playable: true,
});
const state = (processingState: PlaybackState['processingState']): PlaybackState =>
  processingState === 'error'
    ? { ...IDLE_PLAYBACK_STATE, processingState, error: { kind: 'network', message: 'HTTP 404' } }
    : { ...IDLE_PLAYBACK_STATE, processingState };

function setUp(current: MediaItem | undefined, picture: Uint8Array | undefined) {
  const currentMediaItem = new ObservableValue<MediaItem | undefined>(current, valueEquals);
  const playbackState = new ObservableValue<PlaybackState | undefined>(state('ready'), valueEquals);
  const actions: [string, unknown][] = [];
  const writes: string[] = [];
  const tempFiles: TempFiles = {
    directory: async () => '/temporary',
    writeFile: async (path) => void writes.push(path),
    openUrl: async () => undefined,
  };
  const loads: string[] = [];
  const store = new ArtworkStore({
    mediaService: {
      currentMediaItem,
      customAction: async (name, ...arg) => void actions.push([name, arg[0]]),
    },
    tempFiles,
    loadAsset: async (path) => {
      loads.push(path);
      return new Uint8Array([1]);
    },
    loadUrl: async (url) => {
      loads.push(url);
      return new Uint8Array([1]);
    },
    readPicture: async () => picture,
  });
  const controller = new ArtworkController(store, { currentMediaItem, playbackState });
  const seen: ArtworkState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, currentMediaItem, playbackState, actions, writes, loads, seen };
}

describe('ArtworkController', () => {
  it('shows the picture of the current asset, stores it and hands its file URI to the task', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setUp(asset(1), new Uint8Array([9, 9]));
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.actions).toHaveLength(1));
    expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3']);
    expect(t.seen).toEqual([
      { kind: 'ArtworkLoading', id: asset(1).id },
      { kind: 'ArtworkShown', id: asset(1).id, bytes: new Uint8Array([9, 9]) },
    ]);
    expect(t.writes).toEqual(['/temporary/imageMeme Voice 1.jpg']);
    expect(log).toHaveBeenCalledWith('PTH: /temporary/imageMeme Voice 1.jpg');
    expect(t.actions).toEqual([
      ['loadBackgroundImage', 'file:////temporary/imageMeme Voice 1.jpg'],
    ]);
  });

  it('reloads when the player is ready on another item, not again for the same one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setUp(asset(1), new Uint8Array([9]));
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.controller.get().kind).toBe('ArtworkShown'));
    t.playbackState.set(state('buffering'));
    t.playbackState.set(state('ready'));
    await t.controller.add('StartArtworkTracking').catch(() => {});
    expect(t.loads).toHaveLength(1);
    t.playbackState.set(state('skippingToNext'));
    t.currentMediaItem.set(asset(2));
    t.playbackState.set(state('ready'));
    await vi.waitFor(() => expect(t.controller.get()).toMatchObject({ id: asset(2).id }));
    expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3', 'downloaded_assets/a/file_2.mp3']);
  });

  it('hands the shown picture to a restarted service without reading it again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setUp(asset(1), new Uint8Array([9]));
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.actions).toHaveLength(1));
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.actions).toHaveLength(2));
    expect(t.actions[1]).toEqual(t.actions[0]);
    expect(t.loads).toHaveLength(1);
  });

  it.each([
    ['a network sound', { ...asset(1), id: 'https://x.example/a.mp3' }, new Uint8Array([1])],
    ['no current item', undefined, new Uint8Array([1])],
  ])('shows nothing for %s', async (_name, current, picture) => {
    const t = setUp(current, picture);
    await t.controller.add('StartArtworkTracking');
    expect(t.seen).toEqual([{ kind: 'ArtworkNone' }]);
    expect(t.loads).toEqual([]);
  });

  it('writes no file and sends nothing for a sound without a picture', async () => {
    const t = setUp(asset(1), undefined);
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.controller.get().kind).toBe('ArtworkNone'));
    expect(t.writes).toEqual([]);
    expect(t.actions).toEqual([]);
  });

  it('reads a track without a picture once, however often seeks make the player ready', async () => {
    const t = setUp(asset(1), undefined);
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.controller.get().kind).toBe('ArtworkNone'));
    for (let seek = 0; seek < 3; seek++) {
      t.playbackState.set(state('buffering'));
      t.playbackState.set(state('ready'));
    }
    // Requests run in order: this one runs after any reload the seeks asked for.
    await t.controller.add('StartArtworkTracking');
    expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3']);
    expect(t.seen.filter((s) => s.kind === 'ArtworkLoading')).toHaveLength(1);
  });

  it('reads a network sound later in the playlist from its own URL', async () => {
    const t = setUp(asset(1), undefined);
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.controller.get().kind).toBe('ArtworkNone'));
    t.playbackState.set(state('skippingToNext'));
    t.currentMediaItem.set({ ...asset(2), id: 'https://sounds.example/voice.mp3' });
    t.playbackState.set(state('ready'));
    await vi.waitFor(() =>
      expect(t.controller.get()).toEqual({
        kind: 'ArtworkNone',
        id: 'https://sounds.example/voice.mp3',
      }),
    );
    expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3', 'https://sounds.example/voice.mp3']);
  });

  it('drops the last picture when the player fails on the next sound', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setUp(asset(1), new Uint8Array([9]));
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.controller.get().kind).toBe('ArtworkShown'));
    t.playbackState.set(state('skippingToNext'));
    t.currentMediaItem.set(asset(2));
    t.playbackState.set(state('error'));
    await vi.waitFor(() =>
      expect(t.controller.get()).toEqual({ kind: 'ArtworkNone', id: asset(2).id }),
    );
    expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3']);
  });

  it('reads an asset while the engine loads it, and shows it when ready without reading again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setUp(undefined, new Uint8Array([7]));
    t.playbackState.set(state('connecting'));
    t.currentMediaItem.set(asset(1));
    t.currentMediaItem.set({ ...asset(2), id: 'https://sounds.example/voice.mp3' });
    t.currentMediaItem.set(asset(1));
    await vi.waitFor(() => expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3']));
    t.playbackState.set(state('ready'));
    await t.controller.add('StartArtworkTracking');
    await vi.waitFor(() => expect(t.controller.get().kind).toBe('ArtworkShown'));
    expect(t.loads).toEqual(['downloaded_assets/a/file_1.mp3']);
  });

  it('stops tracking and reading ahead when closed', async () => {
    const t = setUp(asset(1), undefined);
    await t.controller.add('StartArtworkTracking');
    t.controller.close();
    t.currentMediaItem.set(asset(2));
    t.playbackState.set(state('connecting'));
    t.playbackState.set(state('buffering'));
    t.playbackState.set(state('ready'));
    await Promise.resolve();
    expect(t.loads.length).toBeLessThanOrEqual(1);
  });
});
