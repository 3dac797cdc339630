import { decodeBody } from '../../telemetry/decodeBody';
import { AnswerTooLargeError, type HttpClient } from './types';

const native = vi.hoisted(() => ({
  answer: { status: 200, headers: {} as Record<string, string>, data: '' },
  failure: undefined as unknown,
  get: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: (name: string) =>
    name === 'HttpBytes'
      ? {
          get: async (options: unknown) => {
            native.get(options);
            if (native.failure) throw native.failure;
            return native.answer;
          },
        }
      : {},
}));

const { androidHttpClient }: { androidHttpClient: HttpClient } = await import('./android');

const base64 = (bytes: readonly number[]) => btoa(String.fromCharCode(...bytes));

describe('the Android HTTP client', () => {
  it('hands the body bytes and content type over unchanged, so the decoder applies its charset rules', async () => {
    // "é" in ISO-8859-1, in a JSON answer that names no charset.
    native.answer = {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      data: base64([0x22, 0xe9, 0x22]),
    };
    const response = await androidHttpClient.get('https://api.example.test/v3/ping/?a=1');
    expect(native.get).toHaveBeenCalledWith({ url: 'https://api.example.test/v3/ping/?a=1' });
    expect([...response.body]).toEqual([0x22, 0xe9, 0x22]);
    expect(response.header('content-type')).toBe('application/json');
    expect(decodeBody(response.body, response.header('content-type'))).toBe('"é"');
  });

  it('keeps malformed UTF-8 malformed, so decoding it fails', async () => {
    native.answer = {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: base64([0x7b, 0xff, 0x7d]),
    };
    const response = await androidHttpClient.get('https://api.example.test/');
    expect(() => decodeBody(response.body, response.header('Content-Type'))).toThrow();
  });

  it('gives back an error answer with its status and bytes', async () => {
    native.answer = { status: 503, headers: { 'Content-Type': 'text/html' }, data: btoa('Busy') };
    const response = await androidHttpClient.get('https://api.example.test/');
    expect(response.status).toBe(503);
    expect(new TextDecoder().decode(response.body)).toBe('Busy');
  });

  describe('with a size limit', () => {
    afterEach(() => (native.failure = undefined));

    it('asks the plugin to read no further, and reports its refusal as too large', async () => {
      native.failure = Object.assign(new Error('The answer is larger than 8 bytes'), {
        code: 'TOO_LARGE',
      });
      await expect(
        androidHttpClient.get('https://api.example.test/', { maxBytes: 8 }),
      ).rejects.toThrow(AnswerTooLargeError);
      expect(native.get).toHaveBeenLastCalledWith({
        url: 'https://api.example.test/',
        maxBytes: 8,
      });
    });

    it.each([9, 12, 4096])('refuses a body of %d bytes over a limit of 8 itself', async (n) => {
      native.answer = { status: 200, headers: {}, data: base64(Array(n).fill(0x61)) };
      await expect(
        androidHttpClient.get('https://api.example.test/', { maxBytes: 8 }),
      ).rejects.toThrow(AnswerTooLargeError);
    });

    it('gives back a body of the limit exactly', async () => {
      native.answer = { status: 200, headers: {}, data: base64(Array(8).fill(0x61)) };
      const response = await androidHttpClient.get('https://api.example.test/', { maxBytes: 8 });
      expect(response.body.length).toBe(8);
    });
  });
});
