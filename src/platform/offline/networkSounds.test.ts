// @vitest-environment node
import { isNetworkSound, networkSoundHandler, type NetworkSoundDeps } from './networkSounds';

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

describe('the network sound handler', () => {
  const URL_A = 'https://cdn.example/a.mp3';

  function setup(answer: () => Promise<Response> = async () => new Response('sound')) {
    const store = new Map<string, Response>();
    const fetched: { url: string; init: RequestInit }[] = [];
    const touched: string[] = [];
    const work: Promise<unknown>[] = [];
    const deps: NetworkSoundDeps = {
      caches: {
        open: async () =>
          ({
            match: async (key: string) => store.get(key)?.clone(),
            put: async (key: string, response: Response) => {
              // As a cache does, the whole body is read before the entry exists.
              const body = await response.arrayBuffer();
              store.set(key, new Response(body, { status: response.status }));
            },
          }) as unknown as Cache,
      },
      fetch: async (url, init) => {
        fetched.push({ url, init });
        return answer();
      },
      touch: async (url) => void touched.push(url),
      partial: async (_request, response) =>
        new Response((await response.text()).slice(0, 2), { status: 206 }),
    };
    const handle = networkSoundHandler(deps);
    const play = async (range?: string) => {
      const request = new Request(URL_A, { headers: range ? { range } : {} });
      const response = await handle(request, (w) => work.push(w));
      await Promise.all(work);
      return response;
    };
    return { play, store, fetched, touched };
  }

  it('fetches the whole sound once, keeps it, and answers later requests from the copy', async () => {
    const { play, store, fetched, touched } = setup();
    expect(await (await play('bytes=0-')).text()).toBe('sound');
    expect(fetched).toHaveLength(1);
    expect(new Headers(fetched[0]?.init.headers).has('range')).toBe(false);
    expect(store.has(URL_A)).toBe(true);

    const again = await play();
    expect(await again.text()).toBe('sound');
    expect(fetched).toHaveLength(1);
    expect(touched).toEqual([URL_A, URL_A]);
  });

  it('answers a range from a readable copy', async () => {
    const { play } = setup();
    await (await play()).text();
    const part = await play('bytes=0-1');
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('so');
  });

  it('keeps no failed answer, and fails as the network does when there is no copy', async () => {
    const missing = setup(async () => new Response('gone', { status: 404 }));
    expect((await missing.play()).status).toBe(404);
    expect(missing.store.size).toBe(0);

    const offline = setup(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.play()).rejects.toThrow('Failed to fetch');
    expect(offline.store.size).toBe(0);
  });
});
