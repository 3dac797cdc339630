import { registerPlugin } from '@capacitor/core';
import type { HttpClient } from './types';

/** The app's native plugin "HttpBytes" (android/app/…/HttpBytesPlugin.java). */
export interface NativeHttpBytes {
  /** `data`: the body's bytes in Base64, as they came. */
  get(options: { url: string }): Promise<{
    status: number;
    headers: Record<string, string>;
    data: string;
  }>;
}

const native = registerPlugin<NativeHttpBytes>('HttpBytes');

// The native client is not subject to the web view's cross-origin rules, and hands the body
// over undecoded: its character set is the decoder's business.
export const androidHttpClient: HttpClient = {
  async get(url) {
    const response = await native.get({ url });
    const headers = new Map(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const body = Uint8Array.from(atob(response.data), (c) => c.charCodeAt(0));
    return { status: response.status, header: (n) => headers.get(n.toLowerCase()), body };
  },
};
