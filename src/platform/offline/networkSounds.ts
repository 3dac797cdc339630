// Played network sounds, kept in a bounded cache of the service worker so they play offline.

export const NETWORK_SOUNDS_CACHE = 'network-sounds';
export const NETWORK_SOUNDS_KEPT = 30;

/** The part of a request the routing rules look at. */
export interface RequestFacts {
  readonly method: string;
  readonly destination: string;
  readonly url: URL;
}

/**
 * A sound the media element fetches from the network. Streams (HLS and DASH playlists) are not
 * kept; requests the app makes itself (builder-service pings and event reports, crash reports)
 * are fetches with no destination, so no rule of the worker ever answers or stores them.
 */
export function isNetworkSound(r: RequestFacts): boolean {
  return (
    r.method === 'GET' &&
    r.destination === 'audio' &&
    (r.url.protocol === 'https:' || r.url.protocol === 'http:') &&
    !/\.(m3u8|mpd)$/i.test(r.url.pathname)
  );
}

export interface NetworkSoundDeps {
  readonly caches: Pick<CacheStorage, 'open'>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** Records a use of the entry and drops the least recently used ones beyond the bound. */
  readonly touch: (url: string) => Promise<void>;
  /** A partial answer of a stored, readable response for a request with a Range header. */
  readonly partial: (request: Request, response: Response) => Promise<Response>;
}

/**
 * Answers a network sound from the cache when it is there; otherwise fetches the whole file
 * (whatever range the media element asked for: a partial answer cannot be stored) and stores a
 * copy while the sound plays. Offline with no copy, the fetch fails as it would without the
 * worker. `waitUntil` keeps the worker alive until the copy is stored.
 */
export function networkSoundHandler(deps: NetworkSoundDeps) {
  return async (request: Request, waitUntil: (work: Promise<unknown>) => void) => {
    const key = request.url;
    const cache = await deps.caches.open(NETWORK_SOUNDS_CACHE);
    const stored = await cache.match(key);
    if (stored) {
      waitUntil(deps.touch(key));
      // An opaque copy (a server without CORS) cannot be cut; the element takes the whole file.
      return request.headers.has('range') && stored.type !== 'opaque'
        ? deps.partial(request, stored)
        : stored;
    }
    const response = await deps.fetch(key, {
      mode: request.mode === 'cors' ? 'cors' : 'no-cors',
      credentials: request.credentials,
    });
    if (response.status === 200 || response.type === 'opaque') {
      waitUntil(
        cache
          .put(key, response.clone())
          .then(() => deps.touch(key))
          .catch((error: unknown) => console.warn('Could not keep the sound:', error)),
      );
    }
    return response;
  };
}
