// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetsNamedBy, launcherName, manifestOf, themeColorOf } from './appManifest';
import { errorPageOf } from './errorPage';
import { isShellFile, offlineLimitBytes, withinLimit } from './offlineApp';

describe('the web app manifest of a configuration', () => {
  it('names the sample app without its stored quotes, in its theme colours', () => {
    const doc = JSON.parse(readFileSync('src/generated/mewtonia.json', 'utf8'));
    expect(manifestOf(doc)).toMatchObject({
      id: '/?app=com.kestrio.mewtonia',
      name: 'Mewtonia',
      short_name: 'Mewtonia',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      // The sample's app bar is transparent, so the title bar takes the primary colour.
      theme_color: '#AD2C6A',
      background_color: '#F7F6F4',
    });
  });

  it.each([
    ['"Mewtonia"', 'Mewtonia'],
    ['“Cat Sounds”', 'Cat Sounds'],
    ['Plain', 'Plain'],
    ['Say "hi" twice', 'Say "hi" twice'],
    ['""', 'Soundboard'],
  ])('shows the title %s as %s', (title, name) => {
    expect(launcherName(title)).toBe(name);
  });

  it('takes an opaque app bar colour for the title bar', () => {
    const theme = { colorScheme: { primary: '0xFF112233' }, appBarTheme: { color: '0xFF445566' } };
    expect(themeColorOf({ themes: { app: theme } })).toBe('#445566');
  });
});

describe('the files a configuration needs offline', () => {
  function site(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'site-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  it('are the files the document names and those its HTML documents link to, transitively', () => {
    const root = site({
      'a/logo.png': 'png',
      'a/sound.mp3': 'mp3',
      'a/page/index.html':
        '<a href="more.html">more</a> <a href="https://example.com/x.html">web</a> ' +
        '<a href="#top">top</a> <img src=\'pic.png\'> <a href="kestriov3://about">about</a>',
      'a/page/more.html': '<a href="../page/last.html?from=more#end">last</a>',
      'a/page/last.html': '<div style="background: url(/a/logo.png)"></div>',
      'a/page/pic.png': 'png',
      'a/unnamed.png': 'png',
      'assets/error_page.html': '<p>error</p>',
      'outside.txt': 'no',
    });
    const doc = {
      splash: { logoImage: 'a/logo.png' },
      pages: [
        {
          playlist: {
            tracks: [{ location: 'asset:///a/sound.mp3' }, { location: 'https://x/y.mp3' }],
          },
        },
        { htmlAsset: 'a/page/index.html', backgroundImage: 'a/missing.png' },
        { title: '../outside.txt' },
      ],
    };
    expect([...assetsNamedBy(doc, root, ['assets/error_page.html'])].sort()).toEqual([
      'a/logo.png',
      'a/page/index.html',
      'a/page/last.html',
      'a/page/more.html',
      'a/page/pic.png',
      'a/sound.mp3',
      'assets/error_page.html',
    ]);
  });

  it.each([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icons/icon-192.png', true],
    ['assets/index-abc.js', true],
    ['assets/index-abc.css', true],
    ['assets/roboto-latin-400-normal-x.woff2', true],
    ['assets/roboto-cyrillic-400-normal-x.woff2', false],
    ['assets/roboto-latin-400-normal-x.woff', false],
    ['downloaded_assets/unnamed.png', false],
    ['assets/index-abc.js.map', false],
    ['assets/mewtonia-abc.json', true],
  ])('%s is part of the app shell: %s', (url, shell) => {
    expect(isShellFile(url)).toBe(shell);
  });
});

describe('the offline copy within its size limit', () => {
  const entries = [
    { url: 'index.html', size: 10 },
    { url: 'downloaded_assets/b.mp3', size: 40 },
    { url: 'downloaded_assets/a.mp3', size: 30 },
    { url: 'downloaded_assets/c.mp3', size: 5 },
    { url: 'downloaded_assets/big.png', size: 500 },
  ];
  const named = ['downloaded_assets/a.mp3', 'downloaded_assets/b.mp3', 'downloaded_assets/c.mp3'];
  const urls = (limit: number) => withinLimit(entries, named, limit).map((e) => e.url);

  it.each([
    [
      1_000,
      [
        'index.html',
        'downloaded_assets/b.mp3',
        'downloaded_assets/a.mp3',
        'downloaded_assets/c.mp3',
        'downloaded_assets/big.png',
      ],
    ],
    // Sounds in the document's order while they fit; pictures and the shell whatever the limit.
    [545, ['index.html', 'downloaded_assets/a.mp3', 'downloaded_assets/big.png']],
    [0, ['index.html', 'downloaded_assets/big.png']],
  ])('within %i bytes: %j', (limit, expected) => {
    expect(urls(limit)).toEqual(expected);
  });

  it('takes its limit in megabytes from the environment, and refuses one that is not a number', () => {
    expect(offlineLimitBytes({})).toBe(200 * 1024 * 1024);
    expect(offlineLimitBytes({ APP_OFFLINE_LIMIT_MB: '1.5' })).toBe(1.5 * 1024 * 1024);
    expect(() => offlineLimitBytes({ APP_OFFLINE_LIMIT_MB: 'lots' })).toThrow(
      'APP_OFFLINE_LIMIT_MB must be a number of megabytes, 0 or more; it is "lots"',
    );
  });
});

describe("an app's error page", () => {
  it('carries its name as text and its colours, or plain ones where the document has none', () => {
    const page = errorPageOf({
      title: '"<b>Cats</b> & Co"',
      themes: { app: { colorScheme: { background: '0xFF102030', primary: '0xFFAABBCC' } } },
    });
    expect(page).toContain('<header dir="auto">&lt;b&gt;Cats&lt;/b&gt; &amp; Co</header>');
    expect(page).toContain('background: #102030;');
    expect(page).toContain('background: #AABBCC;');
    expect(errorPageOf({})).toContain('<header dir="auto">Soundboard</header>');
    expect(errorPageOf({})).toMatch(/color: #000000;\s+background: #FFFFFF;/);
  });
});
