import type { HttpClient } from './types';

const native = vi.hoisted(() => ({
  answer: { status: 200, headers: {} as Record<string, string>, data: '' as unknown },
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CapacitorHttp: { get: vi.fn(async () => native.answer) },
}));

const { androidHttpClient }: { androidHttpClient: HttpClient } = await import('./android');

describe('the Android HTTP client', () => {
  // Text the native side decoded is handed on as UTF-8, whatever charset the server named.
  it.each([
    [
      'a JSON answer the native side parsed',
      [200, 'application/json; charset=iso-8859-1', { isEnabled: true, splashDelayMin: 100 }],
      ['{"isEnabled":true,"splashDelayMin":100}', 'application/json; charset=utf-8'],
    ],
    [
      'a JSON answer of one string',
      [200, 'application/json', 'hé'],
      ['"hé"', 'application/json; charset=utf-8'],
    ],
    [
      'a plain-text error body',
      [503, 'text/html', 'Unavailable'],
      ['Unavailable', 'text/html; charset=utf-8'],
    ],
    ['Base64 bytes of any other answer', [200, 'text/plain', btoa('ok')], ['ok', 'text/plain']],
  ] as const)(
    'gives back the bytes of %s',
    async (_name, [status, contentType, data], expected) => {
      native.answer = { status, headers: { 'Content-Type': contentType }, data };
      const response = await androidHttpClient.get('https://example.test/');
      expect(response.status).toBe(status);
      expect([new TextDecoder().decode(response.body), response.header('content-type')]).toEqual(
        expected,
      );
    },
  );
});
