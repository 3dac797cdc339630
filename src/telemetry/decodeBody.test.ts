import { decodeBody } from './decodeBody';
import { queryEncode } from './queryEncoding';

describe('decodeBody', () => {
  it.each([
    ['no content type', undefined, [0x7b, 0xe9, 0x80], '{\u00e9\u0080'],
    ['no charset', 'application/json', [0xe9], '\u00e9'],
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1', [0x80], '\u0080'],
    ['an unknown charset', 'text/plain; charset=x-made-up', [0xe9], '\u00e9'],
    ['UTF-8 in quotes', 'application/json; charset="utf-8"', [0xc3, 0xa9], '\u00e9'],
  ])('decodes with %s', (_name, contentType, bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), contentType)).toBe(text);
  });

  it('rejects bytes that are malformed in the named charset', () => {
    expect(() => decodeBody(Uint8Array.from([0xc3]), 'application/json; charset=utf-8')).toThrow();
  });
});

describe('queryEncode', () => {
  it.each([
    ['aZ09-._~', 'aZ09-._~'],
    ['a b', 'a+b'],
    ['a/b&c=d', 'a%2Fb%26c%3Dd'],
    ['caf\u00e9', 'caf%C3%A9'],
    ['\u{1f600}', '%F0%9F%98%80'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(queryEncode(text)).toBe(encoded);
  });
});
