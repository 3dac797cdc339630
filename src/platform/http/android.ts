import { registerPlugin } from '@capacitor/core';
import { AnswerTooLargeError, type HttpClient } from './types';

/** The app's native plugin "HttpBytes" (android/app/…/HttpBytesPlugin.java). */
export interface NativeHttpBytes {
  /**
   * `data`: the body's bytes in Base64, as they came. With `maxBytes`, a longer body is not read
   * past it and the call fails with the code "TOO_LARGE".
   */
  get(options: { url: string; maxBytes?: number }): Promise<{
    status: number;
    headers: Record<string, string>;
    data: string;
  }>;
}

const native = registerPlugin<NativeHttpBytes>('HttpBytes');

const TOO_LARGE = 'TOO_LARGE';

// The native client is not subject to the web view's cross-origin rules, and hands the body
// over undecoded: its character set is the decoder's business.
export const androidHttpClient: HttpClient = {
  async get(url, options = {}) {
    const { maxBytes } = options;
    const response = await native
      .get(maxBytes === undefined ? { url } : { url, maxBytes })
      .catch((error: unknown) => {
        if (maxBytes !== undefined && (error as { code?: unknown })?.code === TOO_LARGE) {
          throw new AnswerTooLargeError(maxBytes);
        }
        throw error;
      });
    // The Base64 text says how long the body is before it is decoded.
    if (maxBytes !== undefined && response.data.length > Math.ceil(maxBytes / 3) * 4) {
      throw new AnswerTooLargeError(maxBytes);
    }
    const headers = new Map(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const body = Uint8Array.from(atob(response.data), (c) => c.charCodeAt(0));
    if (maxBytes !== undefined && body.length > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return { status: response.status, header: (n) => headers.get(n.toLowerCase()), body };
  },
};
