// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildAppConfig } from '../../src/config/build';
import mewtonia from '../../src/generated/mewtonia.json';
import { assetsOf, checkAppDocument, textStyles } from './check';
import { pathText } from '../../src/config/build';
import { fontsModule } from './core';
import { pictureFormat, soundFormat } from './sniff';

const sample = () => structuredClone(mewtonia) as unknown as SampleDocument;
type SampleDocument = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const PUBLIC = 'public';
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
/** An ID3v2.3 tag of `size` bytes (written in 7-bit bytes) and nothing in it. */
const id3 = (size: number) => [
  ...bytes('ID3', [3, 0, 0]),
  (size >> 21) & 0x7f,
  (size >> 14) & 0x7f,
  (size >> 7) & 0x7f,
  size & 0x7f,
  ...new Array<number>(size).fill(0),
];

/** The four faults an operator's document is checked for, each on a different part. */
function faultyDocument(): SampleDocument {
  const doc = sample();
  delete doc.pages[3].title;
  doc.versionCode = '1009';
  doc.themes.app.textTheme.headline6.fontFamily = 'Comic Sans';
  doc.pages[5].backgroundImage = 'downloaded_assets/missing.png';
  return doc;
}

describe('checking a document', () => {
  it('finds nothing wrong with the sample and its assets', () => {
    expect(checkAppDocument(sample(), { assetsDir: PUBLIC })).toEqual([]);
  });

  it('reports every problem at once, each with its field path', () => {
    const problems = checkAppDocument(faultyDocument(), { assetsDir: PUBLIC });
    expect(problems).toEqual([
      'versionCode: expected number, received string "1009"',
      'pages[3].title: missing (expected string)',
      "themes.app.textTheme.headline6.fontFamily: No font family by name 'Comic Sans' was found.",
      'pages[5].backgroundImage: no file "downloaded_assets/missing.png" in public/',
    ]);
  });

  it('checks references even where another part is malformed, and a bad field only once', () => {
    const doc = faultyDocument();
    doc.drawer.entries[0] = '/gone';
    doc.pages[21].buttons[1] = 5;
    doc.pages[21].buttons[2] = '/nowhere';
    delete doc.startRoute;
    const problems = checkAppDocument(doc, { assetsDir: PUBLIC });
    expect(problems).toEqual(
      expect.arrayContaining([
        'pages[21].buttons[1]: expected string, received number 5',
        'pages[21].buttons[2]: names no page: "/nowhere"',
        'drawer.entries[0]: names no page: "/gone"',
        'startRoute: missing (expected string)',
      ]),
    );
    expect(problems).toHaveLength(8);
  });

  it('looks families up by their exact name, as start-up does', () => {
    const doc = sample();
    doc.pages[0].dashboardButtons['/dashboard_1621748904_a3e1c7f250'].titleStyle.fontFamily =
      'lato';
    doc.drawer.textTheme.caption.fontFamily = 'Open Sans';
    expect(checkAppDocument(doc, { assetsDir: PUBLIC })).toEqual([
      `pages[0].dashboardButtons["/dashboard_1621748904_a3e1c7f250"].titleStyle.fontFamily: No font family by name 'lato' was found.`,
    ]);
  });

  it('finds every text style that start-up looks a family up for', () => {
    const looked: string[] = [];
    buildAppConfig(sample(), {
      has: (family) => looked.push(family) > 0,
      ensure: () => {},
    });
    expect(textStyles(sample())).toHaveLength(looked.length);
  });

  it('finds every asset path of the sample', () => {
    const named: string[] = [];
    const walk = (node: unknown, path: (string | number)[]) => {
      if (typeof node === 'string' && node.startsWith('downloaded_assets/'))
        named.push(pathText(path));
      else if (node && typeof node === 'object') {
        for (const [k, v] of Object.entries(node))
          walk(v, [...path, Array.isArray(node) ? Number(k) : k]);
      }
    };
    walk(sample(), []);
    expect(
      assetsOf(sample())
        .map((a) => pathText(a.path))
        .sort(),
    ).toEqual(named.sort());
  });

  const changed = (change: (doc: SampleDocument) => void) => {
    const doc = sample();
    change(doc);
    return doc;
  };
  it.each<[string, unknown, string]>([
    ['a list', [], '(document): expected object, received a list'],
    ['null', null, '(document): expected object, received null'],
    [
      'a number past the largest double',
      changed((doc) => (doc.versionCode = Infinity)), // JSON.parse('1e400')
      'versionCode: expected number, received a number too large to hold',
    ],
    [
      'an empty picture path',
      changed((doc) => (doc.splash.logoImage = '')),
      'splash.logoImage: must not be empty',
    ],
    [
      'an empty sound path',
      changed((doc) => (doc.pages[0].playlist.tracks[0].location = '')),
      'pages[0].playlist.tracks[0].location: names no file (empty)',
    ],
  ])('reports %s in one clear line', (_, doc, line) => {
    expect(checkAppDocument(doc, { assetsDir: PUBLIC })).toEqual([line]);
  });

  it('checks each asset by what it holds, not by its name', () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    const put = (path: string, content: string | Uint8Array) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    };
    const doc = sample();
    // The sample's assets, copied, then a few replaced by wrong files.
    const assets = JSON.stringify(doc).match(/downloaded_assets\/[^"]+/g) ?? [];
    for (const a of assets) put(a, readFileSync(join(PUBLIC, a)));
    // An error page saved as .mp3, and a tag in front of no sound.
    doc.pages[0].playlist.tracks[0].location = 'downloaded_assets/error-page.mp3';
    put('downloaded_assets/error-page.mp3', '<html>Not found</html>');
    doc.pages[1].playlist.tracks[0].location = 'downloaded_assets/tag-only.mp3';
    put('downloaded_assets/tag-only.mp3', bytes(id3(20), '<html>'));
    put(doc.splash.logoImage, readFileSync('e2e/fixtures/no-cover.mp3')); // a sound as .png
    doc.drawer.headerImage = '../package.json';
    doc.pages[20].htmlAsset = 'downloaded_assets';
    doc.pages[2].playlist.tracks[0].sourceType = 'AudioSourceType.assets';
    expect(checkAppDocument(doc, { assetsDir: dir })).toEqual([
      'pages[2].playlist.tracks[0].sourceType: expected "assets" or "network", received "AudioSourceType.assets"',
      expect.stringMatching(/^splash\.logoImage: ".+\.png" is not a picture \(expected PNG, /),
      'drawer.headerImage: "../package.json" is not a path inside the assets directory',
      'pages[0].playlist.tracks[0].location: "downloaded_assets/error-page.mp3" is not a sound the player can play (expected MP3, AAC, MP4/M4A, Ogg (Vorbis, Opus), FLAC, WAV or WebM)',
      expect.stringMatching(/^pages\[1\]\.playlist\.tracks\[0\]\.location: .+ is not a sound/),
      `pages[20].htmlAsset: "downloaded_assets" is not a file in ${dir}`,
    ]);
  });
});

describe('telling files by their first bytes', () => {
  it.each([
    ['PNG', bytes('\x89PNG\r\n\x1a\n', [0, 0, 0, 13])],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['GIF', bytes('GIF89a')],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['AVIF', bytes([0, 0, 0, 0x1c], 'ftypavif')],
    [undefined, bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    [undefined, bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('a picture: %s', (format, head) => {
    expect(pictureFormat(head)).toBe(format);
  });

  it.each([
    ['MP3', bytes([0xff, 0xfb, 0x90, 0x64])],
    ['MP3', bytes(id3(30), [0xff, 0xfb, 0x90, 0x64])],
    ['MP3', bytes(id3(8), [0, 0, 0, 0, 0xff, 0xf3, 0x84, 0x00])],
    ['AAC', bytes([0xff, 0xf1, 0x50, 0x80])],
    ['FLAC', bytes(id3(4), 'fLaC')],
    ['Ogg', bytes('OggS', [0, 2])],
    ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypM4A ')],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3])],
    [undefined, bytes([0xff, 0xff, 0xff, 0xff])], // a free-format bit-rate sync look-alike
    [undefined, bytes(id3(10), 'OggS')],
    [undefined, bytes('\x89PNG\r\n\x1a\n')],
    [undefined, new Uint8Array(readFileSync('e2e/fixtures/corrupt.mp3'))],
    ['MP3', new Uint8Array(readFileSync('e2e/fixtures/no-cover.mp3'))],
  ])('a sound: %s', (format, head) => {
    expect(soundFormat(head)).toBe(format);
  });
});

// Each run starts Node and Vite's module runner, so the runs go side by side.
describe('npm run validate', { timeout: 30_000 }, () => {
  const validate = (...args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
      const child = spawn('node', ['tools/validate.mjs', ...args]);
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
      child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
      child.on('close', (status) => done({ status, stdout, stderr }));
    });
  const write = (name: string, text: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'doc-')), name);
    writeFileSync(path, text);
    return path;
  };

  it('exits 0 on a sound document, 1 with its problems, 2 when it cannot be read', async () => {
    const faulty = write('app.json', JSON.stringify(faultyDocument()));
    const [ok, withMark, bad, notJson, missing, noArguments, noAssets] = await Promise.all([
      validate('src/generated/mewtonia.json'),
      // Saved by an editor that writes a byte-order mark first.
      validate(write('app.json', `\uFEFF${JSON.stringify(sample())}`)),
      validate(faulty, '--assets', PUBLIC),
      validate(write('app.json', '{"title": ')),
      validate('no/such/app.json'),
      validate(),
      validate('src/generated/mewtonia.json', '--assets', 'no/such/dir'),
    ]);
    expect([ok.status, ok.stdout]).toEqual([0, '0 problems in src/generated/mewtonia.json\n']);
    expect(withMark.status).toBe(0);
    expect(bad.status).toBe(1);
    expect(bad.stdout.split('\n').slice(-3)).toEqual([
      expect.stringMatching(/^pages\[5\]\.backgroundImage: no file/),
      `4 problems in ${faulty}`,
      '',
    ]);

    expect([notJson.status, missing.status, noArguments.status, noAssets.status]).toEqual([
      2, 2, 2, 2,
    ]);
    expect(noAssets.stderr).toMatch(/^cannot read the assets directory no\/such\/dir/);
    expect(notJson.stderr).toMatch(/app\.json is not JSON: /);
    expect(missing.stderr).toMatch(/^cannot read no\/such\/app\.json/);
  });

  it('reads assets from the directory it is given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    copyFileSync('public/icon.png', join(dir, 'icon.png'));
    const run = await validate('src/generated/mewtonia.json', '--assets', dir);
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(`splash.backgroundImage: no file "downloaded_assets/`);
  });
});

describe('npm run build', () => {
  const build = (dir: string, env: Record<string, string> = {}) =>
    new Promise<{ status: number | null; stderr: string }>((done) => {
      const child = spawn('npx', ['vite', 'build', '--outDir', join(dir, 'dist')], {
        env: { ...process.env, APP_DOCUMENT: join(dir, 'app.json'), ...env },
      });
      let stderr = '';
      child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
      child.on('close', (status) => done({ status, stderr }));
    });

  it('does not build a document that fails its checks, and prints its problems', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    writeFileSync(join(dir, 'app.json'), JSON.stringify(faultyDocument()));
    const run = await build(dir);
    expect(run.status).toBe(1);
    const lines = checkAppDocument(faultyDocument(), { assetsDir: PUBLIC });
    expect(run.stderr).toContain(`${lines.join('\n')}\n4 problems in ${join(dir, 'app.json')}`);
    expect(existsSync(join(dir, 'dist'))).toBe(false);
  }, 30_000);

  it('says why a document that is not JSON, or not an object, cannot be built', async () => {
    const [notJson, notObject] = [
      mkdtempSync(join(tmpdir(), 'build-')),
      mkdtempSync(join(tmpdir(), 'build-')),
    ];
    writeFileSync(join(notJson, 'app.json'), '{"title": ');
    writeFileSync(join(notObject, 'app.json'), 'null');
    const runs = await Promise.all([build(notJson), build(notObject)]);
    expect(runs.map((r) => r.status)).toEqual([1, 1]);
    expect(runs[0]?.stderr).toContain(`${join(notJson, 'app.json')} is not JSON: `);
    expect(runs[1]?.stderr).toContain('(document): expected object, received null\n1 problem in ');
    for (const run of runs) expect(run.stderr).not.toMatch(/^\s+at /m);
  }, 30_000);

  it('stops when the assets directory it is given does not exist', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    copyFileSync('src/generated/mewtonia.json', join(dir, 'app.json'));
    const run = await build(dir, { APP_ASSETS: join(dir, 'assets') });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`cannot read the assets directory ${join(dir, 'assets')}: `);
    expect(run.stderr).not.toContain('problems in');
  }, 30_000);
});

describe("the app's font module", () => {
  const packagesIn = (module: string) => [
    ...new Set([...module.matchAll(/import\("(@fontsource\/[^/]+)\//g)].map((m) => m[1])),
  ];

  it("bundles every face of the families the document names, and no other family's", () => {
    const doc = sample();
    expect(packagesIn(fontsModule(doc))).toEqual(['@fontsource/roboto', '@fontsource/lato']);
    doc.themes.app.textTheme.headline1.fontFamily = 'Open Sans';
    doc.drawer.textTheme.caption.fontFamily = 'Not A Font';
    const module = fontsModule(doc);
    expect(packagesIn(module)).toEqual([
      '@fontsource/open-sans',
      '@fontsource/roboto',
      '@fontsource/lato',
    ]);
    expect(module).toContain('"800i":()=>import("@fontsource/open-sans/800-italic.css")');
    expect(module).not.toContain('Not A Font');
  });
});
