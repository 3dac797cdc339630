// Played network sounds, kept in a bounded cache of the service worker so they play offline.
import type { Report } from '../crash-reporting/report';

export const NETWORK_SOUNDS_CACHE = 'network-sounds';
/** Downloads not yet known to play: never answered from, kept until the page says they played. */
export const UNCONFIRMED_SOUNDS_CACHE = 'network-sounds-unconfirmed';
export const NETWORK_SOUNDS_KEPT = 30;
/** The app's own sounds kept as they are played, where the build left them out of the precache. */
export const OWN_SOUNDS_CACHE = 'app-sounds';
/** How many unconfirmed downloads wait for their verdict at most. */
export const UNCONFIRMED_KEPT = 5;

/** What the page tells the worker about a sound it played, or could not play. */
export type SoundVerdict =
  | { readonly type: 'sound-played'; readonly url: string }
  | { readonly type: 'sound-failed'; readonly url: string };

export function isSoundVerdict(data: unknown): data is SoundVerdict {
  const d = data as Partial<SoundVerdict> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    (d.type === 'sound-played' || d.type === 'sound-failed') &&
    typeof d.url === 'string'
  );
}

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
  /** Where a copy that could not be kept is told (the sound itself has been answered). */
  readonly report: Report;
  readonly caches: Pick<CacheStorage, 'open'>;
  /** The network: a request passed on as it came, or a URL fetched whole. */
  readonly fetch: (request: Request | string, init?: RequestInit) => Promise<Response>;
  /** Records a use of the entry and drops the least recently used ones beyond the bound. */
  readonly touch: (url: string) => Promise<void>;
  /** A partial answer of a stored, readable response for a request with a Range header. */
  readonly partial: (request: Request, response: Response) => Promise<Response>;
  /** The kept copies' cache; the played network sounds' unless told otherwise. */
  readonly keptCache?: string;
}

/** How the media element asked for a sound, so its copy is fetched the same way. */
type Asked = Pick<RequestInit, 'mode' | 'credentials'>;

/**
 * The sounds' copies. A download is kept only once the page has heard it play: the media
 * element makes no CORS request, so another origin's 404 or 500 reaches the worker as an opaque
 * answer that cannot be told from a sound, and must never answer a later play.
 */
export function networkSoundStore(deps: NetworkSoundDeps) {
  const keptName = deps.keptCache ?? NETWORK_SOUNDS_CACHE;
  /** Downloads still being written into the unconfirmed cache, or the kept one. */
  const writing = new Map<string, Promise<void>>();
  /** Sounds the element fetched in parts: once one plays, its copy is fetched whole. */
  const inParts = new Map<string, Asked>();

  const stage = async (key: string, response: Response) => {
    const unconfirmed = await deps.caches.open(UNCONFIRMED_SOUNDS_CACHE);
    await unconfirmed.put(key, response);
    const keys = await unconfirmed.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - UNCONFIRMED_KEPT))) {
      await unconfirmed.delete(old);
    }
  };

  const track = (key: string, work: Promise<void>) => {
    const logged = work.catch((error: unknown) =>
      deps.report(error, 'warning', 'Could not keep the sound'),
    );
    writing.set(key, logged);
    return logged.finally(() => writing.get(key) === logged && writing.delete(key));
  };

  /**
   * Answers a sound from its kept copy when there is one; otherwise passes the request on as it
   * came, so that a range (the media element asks for the part it needs) comes as quickly as
   * without the worker. A whole answer is put aside while it plays; a sound fetched in parts is
   * fetched whole once it has played. Offline with no copy, the fetch fails as it would without
   * the worker. `waitUntil` keeps the worker alive until the copy is written.
   */
  const handle = async (request: Request, waitUntil: (work: Promise<unknown>) => void) => {
    const key = request.url;
    const kept = await deps.caches.open(keptName);
    const stored = await kept.match(key);
    const ranged = request.headers.has('range');
    if (stored) {
      waitUntil(deps.touch(key));
      // An opaque copy (a server without CORS) cannot be cut; the element takes the whole file.
      return ranged && stored.type !== 'opaque' ? deps.partial(request, stored) : stored;
    }
    const response = await deps.fetch(request);
    // An opaque answer to a range may be any part of the file; a readable one says.
    const whole = response.type === 'opaque' ? !ranged : response.status === 200;
    if (whole) {
      inParts.delete(key);
      waitUntil(track(key, stage(key, response.clone())));
    } else if (response.type === 'opaque' || response.ok) {
      inParts.set(key, {
        mode: request.mode === 'cors' ? 'cors' : 'no-cors',
        credentials: request.credentials,
      });
    }
    return response;
  };

  /**
   * The sound played: its downloaded copy is known good and is kept. Heard from parts, the file
   * is fetched whole in the background now that it plays (so the fetch takes nothing from its
   * start) and kept when the whole answer arrives; an error or a broken download is not kept.
   */
  const played = async (key: string) => {
    await writing.get(key);
    const unconfirmed = await deps.caches.open(UNCONFIRMED_SOUNDS_CACHE);
    const copy = await unconfirmed.match(key);
    const kept = await deps.caches.open(keptName);
    if (copy) {
      await kept.put(key, copy);
      await unconfirmed.delete(key);
      inParts.delete(key);
      await deps.touch(key);
      return;
    }
    const asked = inParts.get(key);
    if (!asked || (await kept.match(key))) return;
    inParts.delete(key);
    await track(
      key,
      (async () => {
        const whole = await deps.fetch(key, asked);
        if (whole.status !== 200 && whole.type !== 'opaque') return;
        await kept.put(key, whole);
        await deps.touch(key);
      })(),
    );
  };

  /** The sound could not be played: no copy of it answers again. Says whether one was kept. */
  const failed = async (key: string): Promise<boolean> => {
    inParts.delete(key);
    await writing.get(key);
    const unconfirmed = await deps.caches.open(UNCONFIRMED_SOUNDS_CACHE);
    await unconfirmed.delete(key);
    return (await deps.caches.open(keptName)).delete(key);
  };

  return { handle, played, failed };
}
