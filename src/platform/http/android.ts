import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from './types';

const utf8 = new TextEncoder();

/**
 * The native client hands a body over in one of three forms, whatever response type was asked
 * for: a JSON response (or a JSON error body) already parsed, any other error body as plain text,
 * and everything else as the asked-for Base64 bytes. The first two were decoded as UTF-8 on the
 * native side, so they are given back as UTF-8 bytes with a content type that says so.
 */
function bodyOf(
  data: unknown,
  status: number,
  contentType: string | undefined,
): { body: Uint8Array; decodedAs?: string } {
  const json = contentType?.includes('application/json') ?? false;
  if (typeof data === 'string' && !json && status < 400) {
    return { body: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) };
  }
  // A parsed JSON text of one string arrives without its quotes; an empty body as ''.
  const text = typeof data === 'string' && (!json || data === '') ? data : JSON.stringify(data);
  const mediaType = contentType?.split(';')[0]?.trim() || 'text/plain';
  return { body: utf8.encode(text), decodedAs: `${mediaType}; charset=utf-8` };
}

// The native client is not subject to the web view's CORS rules.
export const androidHttpClient: HttpClient = {
  async get(url) {
    const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    const headers = new Map(
      Object.entries(response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const { body, decodedAs } = bodyOf(response.data, response.status, headers.get('content-type'));
    if (decodedAs) headers.set('content-type', decodedAs);
    return { status: response.status, header: (n) => headers.get(n.toLowerCase()), body };
  },
};
