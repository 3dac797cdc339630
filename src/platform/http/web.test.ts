// @vitest-environment node
import { AnswerTooLargeError } from './types';
import { createFetchHttpClient } from './web';

const CHUNK = 1024;

/** An answer streamed in chunks of 1 KB (endless unless `chunks` is given), counting what was read. */
function streamed(options: { chunks?: number; headers?: Record<string, string> } = {}) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (options.chunks !== undefined && seen.pulled >= options.chunks * CHUNK) {
          controller.close();
          return;
        }
        seen.pulled += CHUNK;
        controller.enqueue(new Uint8Array(CHUNK).fill(0x61));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const client = createFetchHttpClient(
    async () => new Response(body, { headers: options.headers }),
  );
  return { seen, client };
}

describe('the fetch HTTP client', () => {
  it('reads an answer within the limit whole', async () => {
    const { client } = streamed({ chunks: 3 });
    const response = await client.get('https://api.example.test/', { maxBytes: 3 * CHUNK });
    expect(response.body).toEqual(new Uint8Array(3 * CHUNK).fill(0x61));
  });

  it('stops reading an endless answer just past the limit', async () => {
    const { seen, client } = streamed();
    await expect(client.get('https://api.example.test/', { maxBytes: 64 * CHUNK })).rejects.toThrow(
      AnswerTooLargeError,
    );
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThanOrEqual(66 * CHUNK);
  });

  it('refuses an answer whose declared length is over the limit without reading it', async () => {
    const { seen, client } = streamed({ headers: { 'content-length': String(80 * 1024 * 1024) } });
    await expect(client.get('https://api.example.test/', { maxBytes: 64 * CHUNK })).rejects.toThrow(
      'The answer is larger than 65536 bytes',
    );
    expect(seen.pulled).toBe(0);
  });

  it('reads the whole answer when no limit is asked for', async () => {
    const { client } = streamed({ chunks: 100 });
    expect((await client.get('https://sounds.example.test/a.mp3')).body.length).toBe(100 * CHUNK);
  });
});
