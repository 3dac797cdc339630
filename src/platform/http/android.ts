import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from './types';

// The native client is not subject to the web view's CORS rules.
export const androidHttpClient: HttpClient = {
  async get(url) {
    const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    const headers = new Map(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const data: unknown = response.data;
    const body =
      typeof data === 'string'
        ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
        : new Uint8Array(data as ArrayBuffer);
    return { status: response.status, header: (n) => headers.get(n.toLowerCase()), body };
  },
};
