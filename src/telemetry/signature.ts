const utf8 = new TextEncoder();

/** URL-safe Base64 (the alphabet ending "-_") without padding. */
export function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The event-report signature: HMAC-SHA1 of `text` keyed with `key` (both UTF-8), URL-safe Base64
 * without "=", lower-cased. The service compares the lower-cased form.
 */
export async function signReport(
  key: string,
  text: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const hmacKey = await subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await subtle.sign('HMAC', hmacKey, utf8.encode(text)));
  return encodeURIComponent(urlSafeBase64(digest)).toLowerCase();
}
