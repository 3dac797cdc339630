// @ts-check
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { VFS, XmlFile } from '@trapezedev/project';
import {
  androidIdentityOf,
  androidProblemsOf,
  androidStringResource,
  picturePath,
} from './identity.mjs';
import { setStringResources } from './sync.mjs';

const doc = {
  applicationId: 'com.example.app',
  versionCode: 7,
  versionName: '1.2',
  title: '"Sounds"',
  themes: { app: { colorScheme: { background: '0xFF102030' } } },
  splash: { logoImage: 'downloaded_assets/logo.png', backgroundImage: 'downloaded_assets/bg.jpg' },
};

describe('the Android identity of a document', () => {
  it('takes the identity and the pictures from the document', () => {
    expect(androidIdentityOf(doc)).toEqual({
      applicationId: 'com.example.app',
      versionCode: 7,
      versionName: '1.2',
      title: 'Sounds',
      iconPicture: 'downloaded_assets/logo.png',
      launchPicture: 'downloaded_assets/bg.jpg',
      background: '#102030',
    });
  });

  it('makes an app without a splash: no document pictures, the launch screen in its background', () => {
    expect(androidIdentityOf({ ...doc, splash: undefined })).toMatchObject({
      iconPicture: undefined,
      launchPicture: undefined,
      background: '#102030',
    });
  });

  // Each value lands in a Gradle file or the manifest: nothing may change what those do.
  it.each([
    [
      'an application id that is not a package name',
      { applicationId: 'com.x"; evil' },
      'applicationId',
    ],
    ['a one-part application id', { applicationId: 'app' }, 'applicationId'],
    ['a version code of 0', { versionCode: 0 }, 'versionCode'],
    ['a fractional version code', { versionCode: 1.5 }, 'versionCode'],
    ['a version name with a quote', { versionName: '1"\n}' }, 'versionName'],
    ['an empty title', { title: ' ' }, 'title'],
    ['a title with a control character', { title: 'Bell\u0007' }, 'U+0007'],
    ['a title with a line break', { title: 'Two\nlines' }, 'U+000A'],
    ['a title with half an emoji', { title: 'Cat \ud83d' }, 'U+D83D'],
    ['a splash that is not an object', { splash: 'logo.png' }, 'splash'],
    ['a splash without its logo', { splash: { backgroundImage: 'bg.jpg' } }, 'logoImage'],
    [
      'a picture outside the site',
      { splash: { ...doc.splash, logoImage: '../secret.png' } },
      'logoImage',
    ],
  ])('refuses %s', (_name, change, field) => {
    expect(() => androidIdentityOf({ ...doc, ...change })).toThrow(field);
  });

  it.each([
    ['downloaded_assets/logo.png', true],
    ['logo.png', true],
    ['/etc/logo.png', false],
    ['a/../../logo.png', false],
    ['..', false],
  ])('finds the picture %s inside the assets directory: %s', (picture, inside) => {
    const dir = resolve('/tmp/app-assets');
    if (inside) expect(picturePath(dir, picture)).toBe(join(dir, picture));
    else expect(() => picturePath(dir, picture)).toThrow("not inside the app's assets directory");
  });

  it.each([
    ['"Mewtonia"', '\\"Mewtonia\\"'],
    ["Tom's <b>&</b>", "Tom\\'s &lt;b&gt;&amp;&lt;/b&gt;"],
    ['@string/x', '\\@string/x'],
    ['a\\b', 'a\\\\b'],
  ])('writes the title %s as a string resource', (title, resource) => {
    expect(androidStringResource(title)).toBe(resource);
  });
});

describe("the app's texts as string resources", () => {
  const aapt2 = spawnSync('aapt2', ['version']).status === 0;
  // The project library logs each file it loads unless told not to.
  beforeEach(() => vi.stubEnv('VERBOSE', 'false'));

  /**
   * The committed strings.xml with the texts of `identity`, as the sync writes it.
   * @param {string} title
   */
  async function stringsFor(title) {
    const res = join(mkdtempSync(join(tmpdir(), 'res-')), 'res');
    const file = join(res, 'values/strings.xml');
    mkdirSync(join(res, 'values'), { recursive: true });
    copyFileSync('android/app/src/main/res/values/strings.xml', file);
    const vfs = new VFS();
    const xml = new XmlFile(file, vfs);
    await xml.load();
    setStringResources(xml, { title, applicationId: 'com.example.app' });
    await vfs.get(file)?.commit();
    return { res, file, text: readFileSync(file, 'utf8') };
  }

  it.each([
    ['Mewtonia', '<string name="app_name">Mewtonia</string>'],
    ['100% fun, 50% off', '<string name="app_name" formatted="false">100% fun, 50% off</string>'],
    [
      `Tom's "best" <sounds> & more`,
      `<string name="app_name">Tom\\'s \\"best\\" &lt;sounds&gt; &amp; more</string>`,
    ],
    ['😺 Miau', '<string name="app_name">😺 Miau</string>'],
  ])('writes the title %s so that it compiles', async (title, element) => {
    const { res, file, text } = await stringsFor(title);
    expect(text).toContain(element);
    if (!aapt2) return; // CI has it (Debian's aapt2); it is the judge of what compiles.
    const out = join(res, '..', 'out');
    mkdirSync(out);
    const run = spawnSync('aapt2', ['compile', file, '-o', out], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('refuses a control character rather than write it', () => {
    expect(() => androidStringResource('a\u0000b')).toThrow('U+0000');
  });

  it('lists every field it refuses, with its path', () => {
    expect(
      androidProblemsOf({ ...doc, applicationId: 'app', title: 'A\u001bB', splash: {} }).map((p) =>
        p.path.join('.'),
      ),
    ).toEqual(['applicationId', 'title', 'splash.logoImage', 'splash.backgroundImage']);
  });
});

describe('npm run android:sync', () => {
  it('names the document it cannot read, before it changes anything', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'doc-')), 'app.json');
    writeFileSync(path, '{"title": ');
    const run = spawnSync('node', ['tools/android/sync.mjs'], {
      env: { ...process.env, APP_DOCUMENT: path },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${path} is not JSON: `);
  });

  it('names the setting that is set but empty', () => {
    const run = spawnSync('node', ['tools/android/sync.mjs'], {
      env: { ...process.env, APP_DOCUMENT: '' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('APP_DOCUMENT is set but empty');
  });
});
