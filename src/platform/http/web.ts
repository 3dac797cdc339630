import { AnswerTooLargeError, type HttpClient } from './types';

/** The body of `response`, failing as soon as it passes `maxBytes`, whose rest is not read. */
async function bodyOf(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const stream = response.body;
  if (!stream) return new Uint8Array(0);
  if (Number(response.headers.get('content-length')) > maxBytes) {
    stream.cancel().catch(() => {});
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

export function createFetchHttpClient(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpClient {
  return {
    async get(url, options = {}) {
      const response = await fetchFn(url, { method: 'GET' });
      const body = await bodyOf(response, options.maxBytes);
      return {
        status: response.status,
        header: (name) => response.headers.get(name) ?? undefined,
        body,
      };
    },
  };
}
