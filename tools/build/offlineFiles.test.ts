// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import mewtonia from '../../src/generated/mewtonia.json';
import { appUses, documentUseOf, fontFilesOf, optionalFilesOf } from './offlineFiles';

type Doc = typeof mewtonia & { pages: { playlist?: { tracks: { location: string }[] } }[] };
const sample = () => structuredClone(mewtonia) as Doc;
const withTrack = (location: string) => {
  const doc = sample();
  doc.pages.find((p) => p.playlist)!.playlist!.tracks[0]!.location = location;
  return doc;
};

describe('what an app uses of the optional files', () => {
  it.each<[string, unknown, boolean]>([
    ['the sample', sample(), false],
    ['an HLS stream', withTrack('https://sounds.example/live/voice.m3u8'), true],
    ['a DASH stream with a query', withTrack('https://sounds.example/voice.mpd?k=1'), true],
    ['a malformed document', { pages: 'none' }, false],
  ])('%s', (_name, doc, streams) => {
    expect(documentUseOf(doc).streams).toBe(streams);
  });

  it('takes the icon fonts of the pages its drawer shows', () => {
    expect([...documentUseOf(sample()).iconFamilies].sort()).toEqual([
      'FontAwesome5',
      'FontAwesome5_Solid',
    ]);
    const doc = sample();
    doc.drawer.entries = doc.drawer.entries.slice(0, 3);
    expect([...documentUseOf(doc).iconFamilies]).toEqual(['FontAwesome5_Solid']);
  });

  it('finds the streaming chunk and the icon font files of a bundle', () => {
    const chunk = (moduleIds: string[]) => ({ type: 'chunk', moduleIds });
    const asset = (originalFileNames: string[]) => ({ type: 'asset', originalFileNames });
    const bundle = {
      'assets/shaka-player.compiled-X.js': chunk(['/r/node_modules/shaka-player/dist/s.js']),
      'assets/index-Y.js': chunk(['/r/src/main.tsx', '/r/node_modules/shaka-player/dist/s.js']),
      'assets/fa-solid-900-Z.woff2': asset([
        'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
      ]),
      'assets/fa-regular-400-W.woff2': asset([
        'node_modules/@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
      ]),
      'assets/lato-latin-300-normal-V.woff2': asset(['node_modules/@fontsource/lato/x.woff2']),
    } as unknown as Rolldown.OutputBundle;
    const optional = optionalFilesOf(bundle);
    expect([...optional.streaming]).toEqual(['assets/shaka-player.compiled-X.js']);
    expect(Object.fromEntries(optional.iconFonts)).toEqual({
      'assets/fa-solid-900-Z.woff2': 'FontAwesome5_Solid',
      'assets/fa-regular-400-W.woff2': 'FontAwesome5',
    });

    const use = { streams: false, iconFamilies: new Set(['FontAwesome5_Solid']) };
    expect(Object.keys(bundle).filter((url) => appUses(url, use, optional))).toEqual([
      'assets/index-Y.js',
      'assets/fa-solid-900-Z.woff2',
      'assets/lato-latin-300-normal-V.woff2',
    ]);
    expect(appUses('assets/shaka-player.compiled-X.js', { ...use, streams: true }, optional)).toBe(
      true,
    );
  });

  it('reads the family of each file of font-face rules', () => {
    const css = `@font-face { font-family: 'A B'; src: url('../x/a.woff2') format('woff2'), url(a.woff); }
      @font-face { font-family: "C"; src: url("c.woff2"); }`;
    expect(Object.fromEntries(fontFilesOf(css))).toEqual({
      'a.woff2': 'A B',
      'a.woff': 'A B',
      'c.woff2': 'C',
    });
  });
});
