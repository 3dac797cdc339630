#!/usr/bin/env node
// @ts-check
// Compiles and links the Android project's resources and manifest with aapt2 against the
// platform's framework resources, as the Gradle build would, so that a resource that would not
// build (a string the document made, a picture, a reference) fails here, without an Android SDK.
// Debian's aapt2 and framework resources (packages aapt, android-framework-res) are of Android
// 10: what is newer than that, and what the build takes from libraries, is stood in or left out
// (see STAND_INS and withoutNewerElements).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

/**
 * What the project's styles take from libraries the build downloads (AppCompat, the splash
 * screen library): declared here so that the project's own references link. Capacitor's colours
 * are read from its own sources.
 */
const STAND_INS = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <attr name="colorPrimary" format="color" />
    <attr name="colorPrimaryDark" format="color" />
    <attr name="colorAccent" format="color" />
    <attr name="windowActionBar" format="boolean" />
    <attr name="windowNoTitle" format="boolean" />
    <attr name="windowSplashScreenBackground" format="color" />
    <attr name="windowSplashScreenAnimatedIcon" format="reference" />
    <attr name="postSplashScreenTheme" format="reference" />
    <style name="Theme.AppCompat.Light.DarkActionBar" parent="android:Theme.Material.Light.DarkActionBar" />
    <style name="Theme.AppCompat.DayNight.NoActionBar" parent="android:Theme.Material.NoActionBar" />
    <style name="Theme.SplashScreen" parent="android:Theme.Material.NoActionBar" />
</resources>
`;

/** Manifest attributes of the application newer than the tool. */
const NEWER_ATTRIBUTES = ['dataExtractionRules'];

/**
 * The manifest as the build's manifest merger hands it to aapt2: the namespace as its package
 * and the placeholders filled in. `<queries>` (Android 11) is newer than the tool and left out;
 * so are newer attributes of the application, whose resources are still linked: each becomes a
 * meta-data element that names the same resource.
 */
/**
 * @param {string} manifest
 * @param {{ namespace: string, applicationId: string }} identity
 */
export function withoutNewerElements(manifest, { namespace, applicationId }) {
  /** @type {string[]} */
  const named = [];
  for (const attribute of NEWER_ATTRIBUTES) {
    manifest = manifest.replace(
      new RegExp(`\\s+android:${attribute}="([^"]*)"`),
      (_all, /** @type {string} */ value) => {
        named.push(`<meta-data android:name="${attribute}" android:resource="${value}" />`);
        return '';
      },
    );
  }
  return manifest
    .replace(/<queries>[\s\S]*?<\/queries>/g, '')
    .replace(/(<application\b[^>]*>)/, `$1${named.join('')}`)
    .replace(/<manifest\b/, `<manifest package="${namespace}"`)
    .replaceAll('${applicationId}', applicationId)
    .replaceAll('${admobAppId}', 'ca-app-pub-0000000000000000~0000000000');
}

/** @param {string} text @param {RegExp} pattern @param {string} what */
function gradleValue(text, pattern, what) {
  const value = pattern.exec(text)?.[1];
  if (!value) throw new Error(`android/app/build.gradle names no ${what}`);
  return value;
}

/** @param {string[]} args */
function aapt2(args) {
  const result = spawnSync('aapt2', args, { encoding: 'utf8' });
  if (result.error) {
    throw new Error(
      `aapt2 could not run (${result.error.message}): apt-get install aapt android-framework-res`,
    );
  }
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`.trim() };
}

/**
 * Compiles and links the resources of the Android project at `androidDir`.
 * @param {string} androidDir
 * @returns {{ ok: boolean, output: string }} aapt2's messages
 */
export function checkResources(androidDir) {
  if (!existsSync(FRAMEWORK)) {
    throw new Error(`${FRAMEWORK} is missing: apt-get install android-framework-res`);
  }
  const app = join(androidDir, 'app');
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const variables = readFileSync(join(androidDir, 'variables.gradle'), 'utf8');
  const identity = {
    namespace: gradleValue(gradle, /namespace\s*=?\s*["']([\w.]+)["']/, 'namespace'),
    applicationId: gradleValue(gradle, /applicationId\s*=?\s*["']([\w.]+)["']/, 'applicationId'),
  };
  const minSdk = gradleValue(variables, /minSdkVersion\s*=\s*(\d+)/, 'minSdkVersion');
  const work = mkdtempSync(join(tmpdir(), 'android-resources-'));
  try {
    writeFileSync(
      join(work, 'AndroidManifest.xml'),
      withoutNewerElements(
        readFileSync(join(app, 'src/main/AndroidManifest.xml'), 'utf8'),
        identity,
      ),
    );
    // The compiler tells a value file by the name of its folder.
    mkdirSync(join(work, 'values'));
    const standIns = join(work, 'values/stand-ins.xml');
    writeFileSync(standIns, STAND_INS);
    const capacitorColours = join(
      root,
      'node_modules/@capacitor/android/capacitor/src/main/res/values/colors.xml',
    );
    const steps = [
      ['compile', '--no-crunch', '--dir', join(app, 'src/main/res'), '-o', join(work, 'app.zip')],
      ['compile', '-o', work, capacitorColours, standIns],
      [
        'link',
        ...['-o', join(work, 'app.apk'), '-I', FRAMEWORK],
        ...['--manifest', join(work, 'AndroidManifest.xml'), '--min-sdk-version', minSdk],
        join(work, 'values_colors.arsc.flat'),
        join(work, 'values_stand-ins.arsc.flat'),
        join(work, 'app.zip'),
      ],
    ];
    let result = { ok: true, output: '' };
    for (const args of steps) {
      result = aapt2(args);
      if (!result.ok) break;
    }
    return result;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const result = checkResources(join(root, 'android'));
    if (result.output) console.log(result.output);
    if (!result.ok) {
      console.error('The Android resources do not build (aapt2 above).');
      process.exit(1);
    }
    console.log('The Android resources compile and link.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
