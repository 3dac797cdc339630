import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { androidIdentityOf, androidStringResource, picturePath } from './identity.mjs';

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
    ['an application id that is not a package name', { applicationId: 'com.x"; evil' }, 'applicationId'],
    ['a one-part application id', { applicationId: 'app' }, 'applicationId'],
    ['a version code of 0', { versionCode: 0 }, 'versionCode'],
    ['a fractional version code', { versionCode: 1.5 }, 'versionCode'],
    ['a version name with a quote', { versionName: '1"\n}' }, 'versionName'],
    ['an empty title', { title: ' ' }, 'title'],
    ['a splash that is not an object', { splash: 'logo.png' }, 'splash'],
    ['a splash without its logo', { splash: { backgroundImage: 'bg.jpg' } }, 'logoImage'],
    ['a picture outside the site', { splash: { ...doc.splash, logoImage: '../secret.png' } }, 'logoImage'],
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
});
