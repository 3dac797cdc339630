// @vitest-environment node
import { recordingReport } from '../../test/report';
import {
  isNetworkSound,
  NETWORK_SOUNDS_CACHE,
  networkSoundStore,
  UNCONFIRMED_KEPT,
  UNCONFIRMED_SOUNDS_CACHE,
  type NetworkSoundDeps,
} from './networkSounds';

describe('which requests the worker keeps as network sounds', () => {
  it.each([
    ['a sound from another host', 'GET', 'audio', 'https://cdn.example/a.mp3', true],
    ['a plain-http sound', 'GET', 'audio', 'http://cdn.example/a.mp3?x=1', true],
    ['a builder-service ping', 'GET', '', 'https://api.kestrio.example/ping?k=1', false],
    ['an event report', 'POST', '', 'https://api.kestrio.example/events', false],
    ['a crash report', 'POST', '', 'https://errors.kestrio.example/api/1/envelope/', false],
    ['an HLS playlist', 'GET', 'audio', 'https://cdn.example/live.M3U8', false],
    ['a DASH manifest', 'GET', 'audio', 'https://cdn.example/a.mpd', false],
    ['a picture', 'GET', 'image', 'https://cdn.example/a.png', false],
    ['a data address', 'GET', 'audio', 'data:audio/mpeg;base64,AAAA', false],
  ])('%s: %s', (_name, method, destination, url, kept) => {
    expect(isNetworkSound({ method, destination, url: new URL(url) })).toBe(kept);
  });
});

describe('the network sound store', () => {
  const URL_A = 'https://cdn.example/a.mp3';

  /** As another origin's answer reaches the worker: nothing of it can be read. */
  const opaque = (body: string) =>
    Object.defineProperty(new Response(body, { status: 200 }), 'type', { value: 'opaque' });

  function setup(
    answer: (range: string | null) => Promise<Response> = async () => new Response('sound'),
  ) {
    const caches = new Map<string, Map<string, Response>>();
    const cacheOf = (name: string) => {
      if (!caches.has(name)) caches.set(name, new Map());
      return caches.get(name)!;
    };
    const fetched: { url: string; range: string | null; init?: RequestInit }[] = [];
    const touched: string[] = [];
    const work: Promise<unknown>[] = [];
    const { report, reported } = recordingReport();
    const deps: NetworkSoundDeps = {
      report,
      caches: {
        open: async (name: string) => {
          const store = cacheOf(name);
          return {
            match: async (key: string) => store.get(key)?.clone(),
            put: async (key: string, response: Response) => {
              // As a cache does, the whole body is read before the entry exists.
              const body = await response.arrayBuffer();
              store.set(key, new Response(body, { status: response.status }));
            },
            keys: async () => [...store.keys()].map((k) => new Request(k)),
            delete: async (key: string | Request) =>
              store.delete(typeof key === 'string' ? key : key.url),
          } as unknown as Cache;
        },
      },
      fetch: async (request, init) => {
        const url = typeof request === 'string' ? request : request.url;
        const range = typeof request === 'string' ? null : request.headers.get('range');
        fetched.push({ url, range, init });
        return answer(range);
      },
      touch: async (url) => void touched.push(url),
      partial: async (_request, response) =>
        new Response((await response.text()).slice(0, 2), { status: 206 }),
    };
    const sounds = networkSoundStore(deps);
    const play = async (range?: string, url = URL_A) => {
      // The media element asks without CORS.
      const request = new Request(url, { mode: 'no-cors', headers: range ? { range } : {} });
      const response = await sounds.handle(request, (w) => work.push(w));
      return response;
    };
    const kept = () => [...cacheOf(NETWORK_SOUNDS_CACHE).keys()];
    const unconfirmed = () => [...cacheOf(UNCONFIRMED_SOUNDS_CACHE).keys()];
    const settled = () => Promise.all(work);
    return { play, sounds, kept, unconfirmed, fetched, touched, reported, settled };
  }

  it('keeps a download once it has played, and answers later requests from the copy', async () => {
    const { play, sounds, kept, fetched, touched } = setup();
    expect(await (await play('bytes=0-')).text()).toBe('sound');
    expect(fetched).toHaveLength(1);
    // Not yet heard: the next request goes to the network again.
    await play();
    expect(fetched).toHaveLength(2);
    expect(kept()).toEqual([]);

    await sounds.played(URL_A);
    expect(kept()).toEqual([URL_A]);
    const again = await play();
    expect(await again.text()).toBe('sound');
    expect(fetched).toHaveLength(2);
    expect(touched).toEqual([URL_A, URL_A]);
  });

  it.each([
    ['a readable part', async () => new Response('so', { status: 206 })],
    ['an opaque answer, which may be any part', async () => opaque('so')],
  ])(
    'passes a range on as it came; %s is never kept, the whole file is once it played',
    async (_name, part) => {
      let first = true;
      const { play, sounds, kept, unconfirmed, fetched } = setup(async () => {
        const answer = first ? part() : Promise.resolve(opaque('sound'));
        first = false;
        return answer;
      });
      expect(await (await play('bytes=0-')).text()).toBe('so');
      expect(fetched).toEqual([{ url: URL_A, range: 'bytes=0-', init: undefined }]);
      expect(unconfirmed()).toEqual([]);

      await sounds.played(URL_A);
      expect(fetched[1]).toEqual({
        url: URL_A,
        range: null,
        init: { mode: 'no-cors', credentials: 'same-origin' },
      });
      expect(kept()).toEqual([URL_A]);
      expect(await (await play()).text()).toBe('sound');
      expect(fetched).toHaveLength(2);
    },
  );

  it.each([
    ['an error answer', async () => new Response('oops', { status: 500 }), []],
    [
      'a broken download',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ['warning Could not keep the sound'],
    ],
  ])(
    'keeps nothing of a sound heard in parts whose whole file comes as %s',
    async (_n, whole, told) => {
      const { play, sounds, kept, reported } = setup((range) =>
        range ? Promise.resolve(new Response('so', { status: 206 })) : whole(),
      );
      await play('bytes=0-');
      await sounds.played(URL_A);
      expect(kept()).toEqual([]);
      expect(reported.map((r) => `${r.severity} ${r.what}`)).toEqual(told);
    },
  );

  it('fetches no whole copy of a sound that failed to play', async () => {
    const { play, sounds, fetched } = setup(async () => opaque('gone'));
    await play('bytes=0-');
    await sounds.failed(URL_A);
    await sounds.played(URL_A);
    expect(fetched).toHaveLength(1);
  });

  it('answers a range from a readable copy', async () => {
    const { play, sounds } = setup();
    await (await play()).text();
    await sounds.played(URL_A);
    const part = await play('bytes=0-1');
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('so');
  });

  it('never keeps an error answer, nor a download that failed to play', async () => {
    const missing = setup(async () => new Response('gone', { status: 404 }));
    expect((await missing.play()).status).toBe(404);
    await missing.sounds.played(URL_A);
    expect([...missing.kept(), ...missing.unconfirmed()]).toEqual([]);

    // An answer that cannot be read (another origin's) waits for its verdict: a failure drops it.
    const unread = setup();
    await unread.play();
    await unread.settled();
    expect(unread.unconfirmed()).toEqual([URL_A]);
    expect(await unread.sounds.failed(URL_A)).toBe(false);
    expect([...unread.kept(), ...unread.unconfirmed()]).toEqual([]);

    const offline = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.play()).rejects.toThrow('Failed to fetch');
    expect(offline.unconfirmed()).toEqual([]);
  });

  it('drops a kept copy that fails to play, so the sound is fetched again', async () => {
    const { play, sounds, kept, fetched } = setup();
    await play();
    await sounds.played(URL_A);
    expect(await sounds.failed(URL_A)).toBe(true);
    expect(kept()).toEqual([]);
    await play();
    expect(fetched).toHaveLength(2);
  });

  it('waits for a download still being written before keeping it', async () => {
    const { play, sounds, kept } = setup();
    await play();
    await sounds.played(URL_A);
    expect(kept()).toEqual([URL_A]);
  });

  it('holds a few unconfirmed downloads at most', async () => {
    const { play, unconfirmed, settled } = setup();
    for (let i = 0; i < UNCONFIRMED_KEPT + 3; i++) await play(undefined, `${URL_A}?n=${i}`);
    await settled();
    expect(unconfirmed()).toHaveLength(UNCONFIRMED_KEPT);
    expect(unconfirmed().at(-1)).toBe(`${URL_A}?n=${UNCONFIRMED_KEPT + 2}`);
  });
});
