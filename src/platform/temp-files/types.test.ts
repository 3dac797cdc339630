import { fileNameIn, pathOfFileUri } from './types';

describe('temporary file paths', () => {
  it.each([
    ['/temporary/imageA.jpg', 'imageA.jpg'],
    ['/temporary/../secret', undefined],
    ['/temporary/a/b.jpg', undefined],
    ['/elsewhere/a.jpg', undefined],
    ['/temporary/', undefined],
  ])('%s names %s', (path, name) => {
    expect(fileNameIn('/temporary', path)).toBe(name);
  });

  it.each([
    ['file:////temporary/imageMeme%20Voice%201.jpg', '/temporary/imageMeme Voice 1.jpg'],
    ['file:///temporary/a.jpg', '/temporary/a.jpg'],
    ['https://x.example/a.jpg', undefined],
  ])('%s has the path %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
