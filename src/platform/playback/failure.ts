/** What stopped a sound: the way to it (offline, unreachable, an HTTP error) or its data. */
export type PlaybackFailureKind = 'network' | 'decoding';

/** A sound that could not be loaded or played. */
export class PlaybackError extends Error {
  override readonly name = 'PlaybackError';
  constructor(
    readonly kind: PlaybackFailureKind,
    readonly uri: string,
    detail: string,
  ) {
    super(`${kind === 'network' ? 'Network failure' : 'Decoding failure'} (${uri}): ${detail}`);
  }
}

/** What a request for the sound's address found: an answer (status unknown when opaque) or none. */
export type ProbeResult =
  | { readonly reachable: true; readonly status: number | undefined }
  | { readonly reachable: false; readonly reason: string };

export type Probe = (url: string) => Promise<ProbeResult>;

/**
 * Asks for the address and drops the body as soon as the answer's head has arrived. A
 * cross-origin sound need not allow reading, so a refused readable request is retried opaque:
 * that still tells a server that answers from one that cannot be reached.
 */
export const fetchProbe: Probe = async (url) => {
  const abort = new AbortController();
  const request = (mode: RequestMode) =>
    fetch(url, { mode, cache: 'no-store', signal: abort.signal });
  try {
    const response = await request('cors').catch(() => request('no-cors'));
    abort.abort();
    return { reachable: true, status: response.type === 'opaque' ? undefined : response.status };
  } catch (error) {
    return { reachable: false, reason: error instanceof Error ? error.message : String(error) };
  }
};

// HTMLMediaError codes.
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;

/**
 * Tells why a media element failed. Browsers report a sound they could not fetch at all as a
 * format error, just like one they could not decode, so the address is asked for again to tell
 * the two apart.
 */
export async function diagnoseMediaError(
  error: { readonly code: number; readonly message: string } | null,
  source: { readonly uri: string; readonly url: string },
  probe: Probe,
  online: boolean,
): Promise<PlaybackError> {
  const said = error?.message || 'no details';
  if (error?.code === MEDIA_ERR_NETWORK || error?.code === MEDIA_ERR_ABORTED) {
    return new PlaybackError('network', source.uri, said);
  }
  // The browser's online flag is false on a device whose only network is loopback, where a sound
  // served on the device itself still arrives: it names the cause only of one that does not.
  const found = await probe(source.url);
  if (!found.reachable) {
    const offline = online ? '' : ', and the device is offline';
    return new PlaybackError('network', source.uri, `unreachable (${found.reason})${offline}`);
  }
  if (found.status !== undefined && (found.status < 200 || found.status >= 300)) {
    return new PlaybackError('network', source.uri, `HTTP ${found.status}`);
  }
  return new PlaybackError('decoding', source.uri, said);
}

/** Any failure of a load as a playback error; ones that are none yet count as bad data. */
export function asPlaybackError(error: unknown, uri: string): PlaybackError {
  if (error instanceof PlaybackError) return error;
  return new PlaybackError('decoding', uri, error instanceof Error ? error.message : String(error));
}
