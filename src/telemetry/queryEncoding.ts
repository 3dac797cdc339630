const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/**
 * Form-style query encoding: unreserved ASCII stays, a space becomes "+", every other character
 * becomes one "%XX" (upper-case hex) per byte of its UTF-8 form.
 */
export function queryEncode(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else
      for (const byte of utf8.encode(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "k=v&k=v" in the given order. */
export function buildQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([key, value]) => `${queryEncode(key)}=${queryEncode(value)}`).join('&');
}

/** The host part of a service URL; scheme, port and path are dropped. */
export function hostOf(baseUrl: string): string {
  const host = new URL(baseUrl).hostname;
  if (!host) throw new Error(`The service URL ${baseUrl} names no host`);
  return host;
}
