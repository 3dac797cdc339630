// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildAppConfig } from '../../src/config/build';
import mewtonia from '../../src/generated/mewtonia.json';
import sharp from 'sharp';
import { assetsOf, checkAppDocument, reviewAppDocument, textStyles } from './check';
import { parseAppDocument, pathText } from '../../src/config/build';
import { startDocumentOf } from '../../src/config/startDocument';
import { firstScreenFaces, fontsModule, maxFileMbOf } from './core';
import { pictureFormat, pictureSize, soundFormat } from './sniff';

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

  it('looks families up by their exact name, as start-up does, and names the one meant', () => {
    const doc = sample();
    doc.pages[0].dashboardButtons['/dashboard_1621748904_a3e1c7f250'].titleStyle.fontFamily =
      'lato';
    doc.drawer.textTheme.caption.fontFamily = 'Open Sans';
    doc.drawer.textTheme.button.fontFamily = 'kanit';
    doc.drawer.textTheme.overline.fontFamily = 'Robto Slab';
    expect(checkAppDocument(doc, { assetsDir: PUBLIC })).toEqual([
      `drawer.textTheme.button.fontFamily: No font family by name 'kanit' was found. (did you mean "Kanit"?)`,
      `drawer.textTheme.overline.fontFamily: No font family by name 'Robto Slab' was found. (did you mean "Roboto Slab"?)`,
      `pages[0].dashboardButtons["/dashboard_1621748904_a3e1c7f250"].titleStyle.fontFamily: No font family by name 'lato' was found. (did you mean "Lato"?)`,
    ]);
  });

  it('finds every text style that start-up looks a family up for', () => {
    // A family of its own per style, so that start-up cannot serve one style from another's.
    const doc = sample();
    const named = textStyles(doc).map(({ style }, i) => (style.fontFamily = `Family ${i}`));
    const looked = new Set<string>();
    buildAppConfig(doc, {
      has: (family) => looked.add(family).size > 0,
      ensure: () => {},
    });
    expect([...looked].sort()).toEqual([...new Set(named)].sort());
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
    for (const a of [...assets, 'icon.png']) put(a, readFileSync(join(PUBLIC, a)));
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

/** `levels` lists, one inside the other. */
const nested = (levels: number) => JSON.parse(`${'['.repeat(levels)}${']'.repeat(levels)}`);

describe('what the app and the Android project would refuse', () => {
  const changed = (change: (doc: SampleDocument) => void) => {
    const doc = sample();
    change(doc);
    return doc;
  };
  const audioRoute = (doc: SampleDocument, i: number) => doc.pages[i].route as string;

  it.each<[string, (doc: SampleDocument) => void, string[]]>([
    [
      'a splash that ends before it may, with a negative end',
      (doc) => Object.assign(doc.splash, { minDurationMs: 5000, maxDurationMs: -3000 }),
      [
        'splash.maxDurationMs: must be at least 0',
        'splash.maxDurationMs: must not be below minDurationMs',
      ],
    ],
    [
      'a dashboard of a million columns, a splash of 30 years and other numbers it cannot draw',
      (doc) => {
        doc.pages[21].columns = 1e6;
        doc.splash.maxDurationMs = 1e12;
        doc.themes.app.textTheme.headline6.fontSize = 1e6;
        doc.pages[0].dashboardButtons[doc.pages[21].route].heightCells = 1e6;
        doc.pages[0].dashboardButtons[doc.pages[21].route].buttonMargin = -6;
        doc.pages[21].appBarImage.alignment = [0, 5];
        doc.pages[1].icon.codePoint = 0x110000;
        doc.interstitialIntervalMs = 2 ** 40;
      },
      [
        'themes.app.textTheme.headline6.fontSize: must be at most 200',
        `pages[0].dashboardButtons["${sample().pages[21].route}"].heightCells: must be at most 24`,
        `pages[0].dashboardButtons["${sample().pages[21].route}"].buttonMargin: must be at least 0`,
        'pages[1].icon.codePoint: must be at most 1114111',
        'pages[21].appBarImage.alignment[1]: must be at most 1',
        'pages[21].columns: must be at most 12',
        'interstitialIntervalMs: must be at most 86400000',
        'splash.maxDurationMs: must be at most 30000: a user takes a splash longer than half a minute for an app that hangs',
      ],
    ],
    [
      'routes that no address or in-app link can open',
      (doc) => {
        doc.pages.push({ ...structuredClone(doc.pages[22]), route: 'x y' });
        doc.pages[22].route = 'about2';
      },
      [
        'pages[22].route: must start with "/": a page is opened at its address "#/…" and in-app links add the "/" (received "about2")',
        'pages[23].route: must start with "/": a page is opened at its address "#/…" and in-app links add the "/" (received "x y")',
      ],
    ],
    [
      'addresses the app cannot use',
      (doc) => {
        doc.crashReport.dsn = 'https://errors.kestrio.example/4071826';
        doc.pages[22].developerPageUrl = 'javascript:alert(document.cookie)';
        doc.pages[0].playlist.tracks.push(
          { sourceType: 'network', location: 'sounds/meow.mp3', info: { title: 'a', album: 'a' } },
          { sourceType: 'network', location: 'data:audio/mp3,', info: { title: 'b', album: 'b' } },
          {
            sourceType: 'network',
            location: 'https://cdn.example/b.mp3',
            info: { title: 'c', album: 'c' },
          },
        );
      },
      [
        'crashReport.dsn: "https://errors.kestrio.example/4071826" is no crash-report DSN (expected https://<32 hex digits>@<host>/<project number>); crash reporting would be off',
        'pages[0].playlist.tracks[1].location: "sounds/meow.mp3" is no web address a network sound can play from (expected https://…)',
        'pages[0].playlist.tracks[2].location: "data:audio/mp3," is no web address a network sound can play from (expected https://…)',
        'pages[22].developerPageUrl: "javascript:alert(document.cookie)" is no web address (expected https://…); the app does not open it',
      ],
    ],
    [
      'a second page with the route of another',
      (doc) => doc.pages.push(structuredClone(doc.pages[2])),
      [
        `pages[23].route: "${audioRoute(sample(), 2)}" is already the route of pages[2]; routes must be unique`,
      ],
    ],
    [
      'a page of an unknown kind',
      (doc) => (doc.pages[3].kind = 'audioplayer'),
      [
        'pages[3].kind: expected one of "audioPlayer", "custom", "about", "dashboard", received string "audioplayer"',
      ],
    ],
    [
      'a page without a kind',
      (doc) => delete doc.pages[3].kind,
      ['pages[3].kind: missing (expected one of "audioPlayer", "custom", "about", "dashboard")'],
    ],
    [
      '100 levels of junk in a field',
      (doc) => (doc.pages[1].extraList = [nested(100)]),
      ['pages[1].extraList[0]: nested 104 levels deep; a document may nest at most 64'],
    ],
    [
      '5,000 levels of junk in an unknown field',
      (doc) => (doc.pages[1].junk = nested(5000)),
      ['pages[1].junk: nested 5003 levels deep; a document may nest at most 64'],
    ],
    [
      'a title with a control character',
      (doc) => (doc.title = '"Mew\u0007tonia"'),
      [
        'title: the Android app cannot have it: holds the control character U+0007, which an Android label cannot',
      ],
    ],
    [
      'an application id that is no package name',
      (doc) => (doc.applicationId = 'mewtonia'),
      [
        'applicationId: the Android app cannot have it: must be a package name such as com.example.app (got "mewtonia")',
      ],
    ],
    [
      'a builder-service address with a query',
      (doc) => (doc.builderService.baseUrl = 'https://api.kestrio.example/base?x=1'),
      ['builderService.baseUrl: has a query (?x=1), which requests do not carry'],
    ],
    [
      'a builder-service address with a password',
      (doc) => (doc.builderService.baseUrl = 'https://app:secret@api.kestrio.example'),
      ['builderService.baseUrl: has a user name or password, which requests do not send'],
    ],
    [
      'a builder-service address with a port and a path, which requests keep',
      (doc) => (doc.builderService.baseUrl = 'https://api.kestrio.example:8443/base/'),
      [],
    ],
    [
      'an empty crash-report DSN, which leaves crash reports off',
      (doc) => (doc.crashReport.dsn = ''),
      [],
    ],
    [
      'a title with % signs, quotes and markup',
      (doc) => (doc.title = `100% "Tom's" <b>&</b> 50%`),
      [],
    ],
  ])('reports %s', (_, change, lines) => {
    expect(checkAppDocument(changed(change), { assetsDir: PUBLIC })).toEqual(lines);
  });

  it('names the second page of a route in the app too', () => {
    // Start-up keeps opening the first page of a route; only the checks refuse the second.
    const doc = changed((doc) => doc.pages.push(structuredClone(doc.pages[2])));
    expect(() => buildAppConfig(doc, { has: () => true, ensure: () => {} })).not.toThrow();
  });
});

describe('warnings', () => {
  const warningsOf = (doc: unknown, assetsDir = PUBLIC) => {
    const { problems, warnings } = reviewAppDocument(doc, { assetsDir });
    expect(problems).toEqual([]);
    return warnings;
  };
  const unknownFields = (doc: unknown) =>
    warningsOf(doc).filter((w) => w.includes('unknown field'));

  it('names every unknown field with its path, and the field that was likely meant', () => {
    const doc = sample();
    doc.pages[0].titel = 'Meme Voice 1';
    doc.pages[0].playlist.tracks[0].info.artist = 'Someone';
    doc.splash.minDurationMS = 100;
    doc.bannerAds[0].adUnitID = 'x';
    doc.pages[0].dashboardButtons['/dashboard_1621748904_a3e1c7f250'].buttonMargin = {
      left: 1,
      top: 1,
      right: 1,
      bottom: 1,
      start: 2,
    };
    doc.pages[0].extraList = [{ anything: 'goes' }];
    // In the document's order; what a list of anything holds is nobody's field.
    expect(unknownFields(doc)).toEqual([
      'pages[0].dashboardButtons["/dashboard_1621748904_a3e1c7f250"].buttonMargin.start: unknown field, ignored',
      'pages[0].playlist.tracks[0].info.artist: unknown field, ignored',
      'pages[0].titel: unknown field, ignored (did you mean "title"?)',
      'bannerAds[0].adUnitID: unknown field, ignored (did you mean "adUnitId"?)',
      'splash.minDurationMS: unknown field, ignored (did you mean "minDurationMs"?)',
    ]);
    expect(unknownFields(sample())).toEqual([]);
  });

  it('names each unreadable colour pair of the themes, with its theme and its two fields', () => {
    const doc = sample();
    doc.themes.app.colorScheme.onPrimary = '0xFFC0C0C0'; // on #AD2C6A
    doc.drawer.colorScheme.onSecondary = '0xFFFFFFFF';
    doc.themes.app.appBarTheme.color = '0xFF206150'; // an opaque bar under the white title
    doc.themes.dashboard.appBarTheme.iconTheme.color = '0xFF745F5F';
    doc.themes.dashboard.appBarTheme.actionsIconTheme.opacity = 0.2;
    doc.themes.dashboard.appBarTheme.actionsIconTheme.color = '0xFF000000';
    // A dark page theme whose primary colour is too dark for its labels on the page.
    Object.assign(doc.themes.page.colorScheme, {
      background: '0xFF121212',
      onBackground: '0xFFFFFFFF',
      primary: '0xFF3F2A8C',
    });
    const contrast = warningsOf(doc).filter((w) => w.includes('contrast'));
    expect(contrast).toEqual([
      'themes.app.colorScheme.onPrimary: #C0C0C0 on themes.app.colorScheme.primary (#AD2C6A) in the app theme: contrast 3.45:1, below 4.5:1 for text',
      'themes.page.colorScheme.primary: #3F2A8C on themes.page.colorScheme.background (#121212) in the page theme: contrast 1.71:1, below 4.5:1 for text',
      'themes.dashboard.appBarTheme.actionsIconTheme.color: #C6C5C3 on themes.dashboard.appBarTheme.color over themes.dashboard.colorScheme.background (#F7F6F4) in the dashboard theme: contrast 1.60:1, below 3:1 for icons',
    ]);
  });

  it('names each title that holds a direction control, which reorders what it shows', () => {
    const doc = sample();
    doc.title = '"Mewtonia\u202Egpj.exe"';
    doc.pages[3].title = 'Meme \u2067Voice\u2069 4';
    doc.pages[3].dashboardButtons[doc.pages[21].route].title = '\u202BMeme Voice 4';
    // A right-to-left title without controls is only drawn in its own direction.
    doc.pages[4].title = 'صوت الميم';
    expect(warningsOf(doc).filter((w) => w.includes('direction control'))).toEqual([
      'title: holds the direction control U+202E, which reorders the text after it: the title is shown otherwise than it is written',
      'pages[3].title: holds the direction control U+2067, which reorders the text after it: the title is shown otherwise than it is written',
      `pages[3].dashboardButtons["${doc.pages[21].route}"].title: holds the direction control U+202B, which reorders the text after it: the title is shown otherwise than it is written`,
    ]);
  });

  it("warns of the sample's white title and icons on its light pages", () => {
    expect(warningsOf(sample())).toEqual(
      expect.arrayContaining([
        'themes.app.appBarTheme.textTheme.headline6.color: #FFFFFF on themes.app.appBarTheme.color over themes.page.colorScheme.background (#F7F6F4) in the page theme: contrast 1.08:1, below 3:1 for large text',
        'themes.app.appBarTheme.iconTheme.color: #FFFFFF on themes.app.appBarTheme.color over themes.app.colorScheme.background (#F7F6F4) in the app theme: contrast 1.08:1, below 3:1 for icons',
      ]),
    );
  });
});

describe('the pictures and files of an app', () => {
  const picture = (width: number, height: number, format: 'png' | 'jpeg' | 'webp' | 'gif') =>
    sharp({ create: { width, height, channels: 3, background: '#3366aa' } })
      .toFormat(format)
      .toBuffer();

  /** The sample's assets copied into a fresh directory, with `change` made to them. */
  async function assetsWith(change: (dir: string) => Promise<void> | void) {
    const dir = mkdtempSync(join(tmpdir(), 'assets-'));
    for (const a of [
      ...(JSON.stringify(mewtonia).match(/downloaded_assets\/[^"]+/g) ?? []),
      'icon.png',
    ]) {
      mkdirSync(dirname(join(dir, a)), { recursive: true });
      copyFileSync(join(PUBLIC, a), join(dir, a));
    }
    await change(dir);
    return dir;
  }
  const iconLines = (lines: string[]) => lines.filter((l) => /icon/.test(l) && !/contrast/.test(l));

  it('warns when the icons are made from a picture smaller than they are drawn', async () => {
    const doc = sample();
    expect(iconLines(reviewAppDocument(doc, { assetsDir: PUBLIC }).warnings)).toEqual([
      'splash.logoImage: the picture is 80 × 80 px, but the install and launcher icons made from it are drawn at up to 512 × 512 px, so they look blurred',
    ]);
    const dir = await assetsWith(async (dir) => {
      writeFileSync(join(dir, doc.splash.logoImage), await picture(512, 300, 'png'));
      writeFileSync(join(dir, 'icon.png'), await picture(192, 192, 'png'));
    });
    expect(iconLines(reviewAppDocument(doc, { assetsDir: dir }).warnings)).toEqual([]);
    // Without a splash the icons are made from icon.png.
    delete doc.splash;
    expect(iconLines(reviewAppDocument(doc, { assetsDir: dir }).warnings)).toEqual([
      '(assets) icon.png: the picture is 192 × 192 px, but the install and launcher icons made from it are drawn at up to 512 × 512 px, so they look blurred',
    ]);
  });

  it('refuses links to files and folders outside the assets directory, named or not', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for shipping');
    copyFileSync(join(PUBLIC, 'icon.png'), join(outside, 'picture.png'));
    const doc = sample();
    const named = doc.pages[0].backgroundImage as string;
    const dir = await assetsWith((dir) => {
      rmSync(join(dir, named));
      symlinkSync(join(outside, 'picture.png'), join(dir, named));
      symlinkSync(outside, join(dir, 'downloaded_assets', 'more'));
      symlinkSync(join(dir, 'icon.png'), join(dir, 'icon-again.png'));
      symlinkSync(join(dir, 'gone.png'), join(dir, 'dangling.png'));
    });
    expect(checkAppDocument(doc, { assetsDir: dir })).toEqual([
      `pages[0].backgroundImage: "${named}" is a link to ${realpathSync(join(outside, 'picture.png'))}, outside the assets directory`,
      `(assets) dangling.png: a link that leads to no file; the build cannot copy it`,
      `(assets) downloaded_assets/more: a link to ${realpathSync(outside)}, outside the assets directory; the build would ship it`,
    ]);
  });

  it('names an unnamed file over the size limit, and the setting of the limit', async () => {
    const dir = await assetsWith((dir) => {
      mkdirSync(join(dir, 'extra'));
      writeFileSync(join(dir, 'extra', 'big.bin'), new Uint8Array(200 * 1024));
    });
    expect(checkAppDocument(sample(), { assetsDir: dir, maxFileMb: 0.15 })).toEqual([
      '(assets) extra/big.bin: named by no field, but shipped: is 0.2 MB, over the 0.15 MB that one file of the app may have (APP_MAX_FILE_MB)',
    ]);
  });

  it('reports an app without its icon.png', async () => {
    const dir = await assetsWith((dir) => rmSync(join(dir, 'icon.png')));
    expect(checkAppDocument(sample(), { assetsDir: dir })).toEqual([
      `(assets) icon.png: no file "icon.png" in ${dir} (the app's icon)`,
    ]);
  });

  it('reports each file over the size limit with its size', () => {
    const doc = sample();
    // The sample's sounds are 20 to 60 kB, its splash picture about 100 kB.
    const problems = checkAppDocument(doc, { assetsDir: PUBLIC, maxFileMb: 0.05 });
    expect(problems.length).toBeGreaterThan(0);
    expect(problems[0]).toMatch(
      /^splash\.backgroundImage: "downloaded_assets\/.+" is 0\.\d MB, over the 0\.05 MB that one file of the app may have \(APP_MAX_FILE_MB\)$/,
    );
    expect(checkAppDocument(doc, { assetsDir: PUBLIC, maxFileMb: 64 })).toEqual([]);
  });

  it('reports a document larger than one file of the app may be, with the setting that allows it', () => {
    // The sample ships as about 60 kB; an app of 50,000 pages as 80 MB.
    const limit = maxFileMbOf({ APP_MAX_FILE_MB: '0.02' });
    if (!limit.ok) throw new Error(limit.message);
    const problems = checkAppDocument(sample(), { assetsDir: PUBLIC, maxFileMb: limit.mb });
    expect(problems.filter((p) => p.startsWith('(document)'))).toEqual([
      expect.stringMatching(
        /^\(document\): the document is 0\.\d MB as the app ships it, over the 0\.02 MB that one file of the app may have; APP_MAX_FILE_MB=1 allows it$/,
      ),
    ]);
    expect(checkAppDocument(sample(), { assetsDir: PUBLIC, maxFileMb: 1 })).toEqual([]);
  });

  it.each([
    ['png', 80, 60],
    ['jpeg', 1512, 2688],
    ['webp', 33, 7],
    ['gif', 5, 9],
  ] as const)('reads the size of a %s picture from its header', async (format, width, height) => {
    expect(pictureSize(new Uint8Array(await picture(width, height, format)))).toEqual({
      width,
      height,
    });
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
/** The sample's assets (their largest file is 0.1 MB) and a file of 0.2 MB that nothing names. */
function assetsWithExtra(): string {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  cpSync(PUBLIC, dir, { recursive: true });
  writeFileSync(join(dir, 'extra.bin'), new Uint8Array(200 * 1024));
  return dir;
}
const EXTRA_OVER_LIMIT =
  'named by no field, but shipped: is 0.2 MB, over the 0.15 MB that one file of the app may have (APP_MAX_FILE_MB)';

describe('npm run validate', { timeout: 30_000 }, () => {
  const validate = (...args: string[]) => validateWith({}, ...args);
  const validateWith = (env: Record<string, string>, ...args: string[]) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
      const child = spawn('node', ['tools/validate.mjs', ...args], {
        env: { ...process.env, ...env },
      });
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
    // The sample's warnings do not count: only problems fail.
    expect(ok.status).toBe(0);
    const warnings = reviewAppDocument(sample(), { assetsDir: PUBLIC }).warnings;
    expect(ok.stdout).toBe(
      `${warnings.map((w) => `warning: ${w}\n`).join('')}0 problems and ${warnings.length} warnings in src/generated/mewtonia.json\n`,
    );
    expect(withMark.status).toBe(0);
    expect(bad.status).toBe(1);
    // Problems first, then warnings, apart.
    const lines = bad.stdout.split('\n');
    expect(lines.slice(0, 4)).toEqual(checkAppDocument(faultyDocument(), { assetsDir: PUBLIC }));
    expect(lines.slice(4, -2).every((l) => l.startsWith('warning: '))).toBe(true);
    expect(lines.slice(-2)).toEqual([
      `4 problems and ${warnings.length} warnings in ${faulty}`,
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

  it('names a large file that no field names, and APP_MAX_FILE_MB', async () => {
    const run = await validateWith(
      { APP_MAX_FILE_MB: '0.15' },
      'src/generated/mewtonia.json',
      '--assets',
      assetsWithExtra(),
    );
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(/^1 problem and \d+ warnings? in /m);
    expect(run.stdout).toContain(`(assets) extra.bin: ${EXTRA_OVER_LIMIT}\n`);
  });

  it('takes the size limit of a file from APP_MAX_FILE_MB', async () => {
    const [small, bad] = await Promise.all([
      validateWith({ APP_MAX_FILE_MB: '0.05' }, 'src/generated/mewtonia.json'),
      validateWith({ APP_MAX_FILE_MB: 'lots' }, 'src/generated/mewtonia.json'),
    ]);
    expect(small.status).toBe(1);
    expect(small.stdout).toMatch(/^splash\.backgroundImage: .+ over the 0\.05 MB /m);
    expect([bad.status, bad.stderr]).toEqual([
      2,
      'APP_MAX_FILE_MB must be a number of megabytes above 0 (got "lots")\n',
    ]);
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
    expect(run.stderr).toContain(`${lines.join('\n')}\nwarning: `);
    expect(run.stderr).toMatch(/^4 problems and \d+ warnings in .+app\.json$/m);
    expect(existsSync(join(dir, 'dist'))).toBe(false);
  }, 30_000);

  it('stops before it writes anything, with no stack trace, where validate would', async () => {
    const [deep, big, noIcon] = [0, 1, 2].map(() => mkdtempSync(join(tmpdir(), 'build-')));
    const doc = sample();
    doc.pages[1].extraList = ['deep'];
    // Written as text: a serializer of nested values would run out of stack itself.
    const deepList = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    writeFileSync(join(deep, 'app.json'), JSON.stringify(doc).replace('"deep"', deepList));
    copyFileSync('src/generated/mewtonia.json', join(big, 'app.json'));
    // An app without a splash and without its icon.
    const assets = join(noIcon, 'assets');
    mkdirSync(assets);
    const plain = sample();
    delete plain.splash;
    for (const page of plain.pages) delete page.backgroundImage;
    writeFileSync(join(noIcon, 'app.json'), JSON.stringify(plain));
    const runs = await Promise.all([
      build(deep),
      build(big, { APP_MAX_FILE_MB: '0.05' }),
      build(noIcon, { APP_ASSETS: assets }),
    ]);
    expect(runs.map((r) => r.status)).toEqual([1, 1, 1]);
    expect(runs[0]?.stderr).toContain(
      'pages[1].extraList[0]: nested 5004 levels deep; a document may nest at most 64\n',
    );
    expect(runs[1]?.stderr).toMatch(/^splash\.backgroundImage: .+ over the 0\.05 MB /m);
    expect(runs[2]?.stderr).toContain(`(assets) icon.png: no file "icon.png" in ${assets}`);
    for (const [i, run] of runs.entries()) {
      expect(run.stderr).not.toMatch(/^\s+at |backtrace/m);
      expect(existsSync(join([deep, big, noIcon][i]!, 'dist'))).toBe(false);
    }
  }, 60_000);

  it('refuses links outside the assets directory, also unchecked, and names a large file', async () => {
    const [linked, large] = [assetsWithExtra(), assetsWithExtra()];
    const outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for shipping');
    symlinkSync(outside, join(linked, 'elsewhere'));
    rmSync(join(linked, 'extra.bin'));
    const dirs = [linked, large].map((assets) => {
      const dir = mkdtempSync(join(tmpdir(), 'build-'));
      copyFileSync('src/generated/mewtonia.json', join(dir, 'app.json'));
      return { dir, assets };
    });
    const runs = await Promise.all([
      build(dirs[0]!.dir, { APP_ASSETS: linked }),
      build(dirs[0]!.dir, { APP_ASSETS: linked, APP_SKIP_CHECKS: '1' }),
      build(dirs[1]!.dir, { APP_ASSETS: large, APP_MAX_FILE_MB: '0.15' }),
    ]);
    expect(runs.map((r) => r.status)).toEqual([1, 1, 1]);
    const link = `(assets) elsewhere: a link to ${realpathSync(outside)}, outside the assets directory`;
    expect(runs[0]?.stderr).toContain(link);
    expect(runs[1]?.stderr).toContain(link);
    expect(runs[2]?.stderr).toContain(`(assets) extra.bin: ${EXTRA_OVER_LIMIT}`);
    for (const { dir } of dirs) expect(existsSync(join(dir, 'dist'))).toBe(false);
  }, 60_000);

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

  const loadersIn = (module: string) =>
    [...module.matchAll(/"([^"]+)":\(\)=>import\("(@fontsource\/[^"]+)"\)/g)].map((m) => m[2]);

  it('bundles the faces that the text styles ask for, and no other', () => {
    const doc = sample();
    expect(loadersIn(fontsModule(doc)).sort()).toEqual([
      '@fontsource/lato/300.css',
      '@fontsource/lato/700.css',
      '@fontsource/roboto/300.css',
    ]);
    Object.assign(doc.themes.app.textTheme.headline1, {
      fontFamily: 'Open Sans',
      fontWeight: 800,
      fontStyle: 'italic',
    });
    const module = fontsModule(doc);
    expect(packagesIn(module)).toEqual([
      '@fontsource/open-sans',
      '@fontsource/roboto',
      '@fontsource/lato',
    ]);
    expect(loadersIn(module).filter((l) => l.includes('open-sans'))).toEqual([
      '@fontsource/open-sans/800-italic.css',
    ]);
  });

  it('bundles every face of the families a document names when it makes no configuration', () => {
    // Start-up reports the unknown family; the build does not guess which faces are drawn.
    const doc = sample();
    doc.themes.app.textTheme.headline1.fontFamily = 'Open Sans';
    doc.drawer.textTheme.caption.fontFamily = 'Not A Font';
    const module = fontsModule(doc);
    expect(module).toContain('"800i":()=>import("@fontsource/open-sans/800-italic.css")');
    expect(module).toContain('"100":()=>import("@fontsource/roboto/100.css")');
    expect(module).not.toContain('Not A Font');
  });

  it("puts the faces the first screen asks for in the page's style sheet", () => {
    const doc = sample();
    delete doc.splash;
    const parsed = parseAppDocument(doc);
    if (!parsed.ok) throw new Error('the sample does not parse');
    const faces = firstScreenFaces(startDocumentOf(parsed.doc));
    expect([...faces].sort()).toEqual(['Lato 300', 'Lato 700', 'Roboto 300']);
    const module = fontsModule(doc, faces);
    expect(module).toMatch(/^import "@fontsource\/roboto\/300.css";\n/);
    expect(module).toContain('"Lato":{"300":()=>Promise.resolve(),"700":()=>Promise.resolve()}');
    // A family the catalogue lacks fails start-up, which says so: nothing is put in the page.
    const unknown = structuredClone(parsed.doc);
    unknown.themes.app.textTheme.headline6!.fontFamily = 'Helvetica Neue';
    expect(firstScreenFaces(startDocumentOf(unknown)).size).toBe(0);
  });
});
