#!/usr/bin/env node
// @ts-check
// Makes android/ from one configuration document (APP_DOCUMENT, default: the sample): the web
// build, the app's identity, launcher icons and launch screen from the document's own pictures,
// the manifest's permissions and settings, then `cap sync android`.
//
// --check makes everything but the web build and the copy of the site into the project (which
// git ignores) and fails when that changed any file under android/: the committed project is
// then stale. It needs no Android SDK.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import sharp from 'sharp';
import {
  androidIdentityOf,
  androidStringElement,
  PERMISSIONS,
  picturePath,
  TEST_AD_APPLICATION_ID,
} from './identity.mjs';
import { cleartextProblemsOf } from './network.mjs';
import { linkIntentFilters, linkSchemeOf, webOriginOf } from './appLinks.mjs';
import { dataExtractionRulesOf, fullBackupContentOf } from './backup.mjs';
import { readAppDocument } from '../app-document/read.ts';
import { maxFileMbOf } from '../app-document/limits.ts';

/**
 * The app's Android identity, with what the sync adds to it.
 * @typedef {ReturnType<typeof androidIdentityOf> & {
 *   webOrigin: ReturnType<typeof webOriginOf>,
 *   maxFileMb: number,
 * }} Identity
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const androidDir = join(root, 'android');
const resDir = join(androidDir, 'app/src/main/res');
const check = process.argv.includes('--check');

// The Capacitor CLI and the asset generator need Node 22; the project pins one as a development
// dependency, so a machine with an older Node needs no other install.
const node22 = join(root, 'node_modules/node/bin/node');

const AD_APPLICATION_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const MEDIA_SERVICE = 'com.capgo.mediasession.MediaSessionService';
const MEDIA_BUTTON_RECEIVER = 'androidx.media.session.MediaButtonReceiver';

/**
 * The ads SDK version the ad plugin was made against: its build asks for "25.4.+", which would
 * take any later 25.4 release as it comes out.
 */
export const PLAY_SERVICES_ADS_VERSION = '25.4.0';

/**
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    throw new Error(
      `${[command, ...args].join(' ')} failed (exit ${result.status ?? result.signal})`,
    );
  }
}

/** Every file of android/ that git would keep, with its content (pictures) or a hash of it. */
/** @typedef {Map<string, { hash: string, picture: Buffer | undefined }>} Snapshot */

/** @returns {Snapshot} */
function snapshot() {
  const listed = spawnSync(
    'git',
    [
      'ls-files',
      '--cached',
      '--others',
      '--exclude-standard',
      '-z',
      '--',
      'android',
      'capacitor.config.json',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed: the check needs a git checkout');
  /** @type {Snapshot} */
  const files = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const bytes = readFileSync(path);
    files.set(file, {
      hash: createHash('sha256').update(bytes).digest('hex'),
      picture: /\.(png|webp)$/.test(file) ? bytes : undefined,
    });
  }
  return files;
}

/**
 * Whether two pictures show the same pixels, give or take a rounding step: image libraries may
 * round differently on another processor, which does not make the project stale.
 */
/**
 * @param {Buffer} a
 * @param {Buffer} b
 */
async function samePicture(a, b) {
  const [x, y] = await Promise.all(
    [a, b].map((bytes) => sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return false;
  return x.data.every((value, i) => Math.abs(value - (y.data[i] ?? -3)) <= 2);
}

/**
 * The files that differ between two snapshots, but pictures that only differ in rounding.
 * @param {Snapshot} before
 * @param {Snapshot} after
 */
async function changedFiles(before, after) {
  const changed = [];
  for (const file of new Set([...before.keys(), ...after.keys()])) {
    const was = before.get(file);
    const is = after.get(file);
    if (was?.hash === is?.hash) continue;
    if (was?.picture && is?.picture && (await samePicture(was.picture, is.picture))) continue;
    changed.push(file);
  }
  return changed.sort();
}

// Build outputs: large, and no step of the check writes there.
const UNTOUCHED = new Set(['build', '.gradle', '.idea']);

/**
 * Every file and folder that the check's steps may write, ignored ones included (the CLI's
 * copies), with their bytes: the check puts them back as they were when it ends.
 */
/** @typedef {{ files: Map<string, Buffer>, dirs: Set<string> }} WorkTree */

/** @returns {WorkTree} */
function workTreeState() {
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  /** @type {Set<string>} */
  const dirs = new Set();
  /** @param {string} dir */
  const walk = (dir) => {
    dirs.add(dir);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!UNTOUCHED.has(entry.name)) walk(path);
      } else if (entry.isFile()) files.set(path, readFileSync(path));
    }
  };
  walk(androidDir);
  const config = join(root, 'capacitor.config.json');
  if (existsSync(config)) files.set(config, readFileSync(config));
  return { files, dirs };
}

/** @param {WorkTree} state */
function restoreWorkTree({ files, dirs }) {
  const now = workTreeState();
  for (const [path, bytes] of files) {
    const current = now.files.get(path);
    if (current && current.equals(bytes)) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  for (const path of now.files.keys()) if (!files.has(path)) rmSync(path);
  // Folders the steps made, deepest first; the removed ones were remade above by their files.
  for (const dir of [...now.dirs].sort((a, b) => b.length - a.length)) {
    if (
      !dirs.has(dir) &&
      statSync(dir, { throwIfNoEntry: false }) &&
      readdirSync(dir).length === 0
    ) {
      rmdirSync(dir);
    }
  }
  for (const dir of dirs) mkdirSync(dir, { recursive: true });
}

function removeTemplateLeftovers() {
  // The template's sample test classes live under another package and test nothing of ours.
  for (const dir of ['app/src/test', 'app/src/androidTest']) {
    rmSync(join(androidDir, dir), { recursive: true, force: true });
  }
  // The template's icons and splash pictures; the generator writes the app's own.
  for (const dir of readdirSync(resDir)) {
    const path = join(resDir, dir);
    for (const file of readdirSync(path)) {
      const icon = dir.startsWith('mipmap') && file.startsWith('ic_launcher');
      const splash = dir.startsWith('drawable') && file === 'splash.png';
      const vector =
        dir.startsWith('drawable') && /^ic_launcher_(background|foreground)\.xml$/.test(file);
      if (icon || splash || vector) rmSync(join(path, file));
    }
    if (readdirSync(path).length === 0) rmSync(path, { recursive: true });
  }
  rmSync(join(resDir, 'values/ic_launcher_background.xml'), { force: true });
}

/** The most common colour of the picture's opaque pixels: the adaptive icon's background. */
/** @param {string} picture */
async function mainColourOf(picture) {
  const { data } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const bins = new Map();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] < 250) continue;
    const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
    const bin = bins.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    bin.n++;
    bin.r += data[i];
    bin.g += data[i + 1];
    bin.b += data[i + 2];
    bins.set(key, bin);
  }
  let best = { n: 0, r: 255, g: 255, b: 255 };
  for (const [, bin] of [...bins].sort(([a], [b]) => a - b)) if (bin.n > best.n) best = bin;
  const channel = (/** @type {number} */ sum) => Math.round(sum / Math.max(best.n, 1));
  return { r: channel(best.r), g: channel(best.g), b: channel(best.b), alpha: 1 };
}

/**
 * The generator's source pictures, made from the document's logo and splash picture, read from
 * `assetsDir`, the app's assets (APP_ASSETS, else public/). Without a splash the launcher icon is
 * the app's icon.png (the runtime's own when it has none), as on the web, and the launch screen
 * shows it on the app's background colour.
 */
/**
 * @param {Pick<Identity, 'background' | 'iconPicture' | 'launchPicture'>} identity
 * @param {string} dir
 * @param {string} assetsDir
 */
export async function prepareSources(identity, dir, assetsDir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const logo = logoOf(identity, assetsDir);
  const launch = identity.launchPicture && picturePath(assetsDir, identity.launchPicture);
  for (const picture of [logo, launch]) {
    if (!picture) continue;
    if (!existsSync(picture)) throw new Error(`The document names a missing picture: ${picture}`);
  }
  const icon = await sharp(logo)
    .resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  writeFileSync(join(dir, 'icon-only.png'), icon);
  writeFileSync(join(dir, 'icon-foreground.png'), icon);
  await sharp({
    create: { width: 1024, height: 1024, channels: 4, background: await mainColourOf(logo) },
  })
    .png()
    .toFile(join(dir, 'icon-background.png'));

  // The launch screen shows what the splash shows first: its picture with the logo in the
  // middle, at about the logo's share of a phone's width.
  const base = launch
    ? sharp(launch)
    : sharp({
        create: { width: 2732, height: 2732, channels: 4, background: identity.background },
      });
  const width = launch ? ((await sharp(launch).metadata()).width ?? 0) : 2732;
  const mark = await sharp(logo)
    .resize(Math.max(1, Math.round(width * 0.2)))
    .png()
    .toBuffer();
  await base
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toFile(join(dir, 'splash.png'));
}

/** The app's logo: the splash's, else the app's icon.png (the runtime's own when it has none). */
/**
 * @param {Pick<Identity, 'iconPicture'>} identity
 * @param {string} assetsDir
 * @returns {string}
 */
function logoOf(identity, assetsDir) {
  if (identity.iconPicture) return picturePath(assetsDir, identity.iconPicture);
  const icon = [join(assetsDir, 'icon.png'), join(root, 'public/icon.png')].find((p) =>
    existsSync(p),
  );
  if (!icon) throw new Error('No icon.png: neither the assets nor the runtime have one');
  return icon;
}

/**
 * The icon of the system's launch screen (Android 12 and later): the logo inside the circle of
 * 192 dp that shows of the 288 dp icon, on a transparent ground; one picture for the densest
 * screens, which the system scales down for the others.
 */
/** @param {string} logo @param {string} file */
export async function writeLaunchIcon(logo, file) {
  const side = 288 * 4;
  // The largest square inside the circle.
  const inner = Math.floor((192 * 4) / Math.SQRT2);
  const mark = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  mkdirSync(dirname(file), { recursive: true });
  await sharp({
    create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: mark, gravity: 'centre' }])
    // Lossless: a third of the PNG's size.
    .webp({ lossless: true })
    .toFile(file);
}

/** @param {Identity} identity */
async function configureProject(identity) {
  const project = new MobileProject(root, { android: { path: 'android' } });
  await project.load();
  const android = project.android;
  if (!android) throw new Error('android/ is not an Android project');

  // The application id follows the document; the code keeps the runtime's own namespace.
  await android.getAppBuildGradle()?.setApplicationId(identity.applicationId);
  await android.setVersionCode(identity.versionCode);
  await android.setVersionName(identity.versionName);

  // The ad network's application id is a build setting (`-PadmobAppId=…`); without one the
  // build carries the network's public test id, which serves test ads only.
  const gradle = android.getAppBuildGradle();
  const placeholders = `manifestPlaceholders = [admobAppId: project.findProperty('admobAppId') ?: '${TEST_AD_APPLICATION_ID}']`;
  const gradleText = gradle?.getDocument() ?? '';
  if (!gradleText.includes(placeholders)) {
    if (gradleText.includes('manifestPlaceholders')) {
      throw new Error(
        'android/app/build.gradle sets manifestPlaceholders already; merge them by hand',
      );
    }
    await gradle?.insertFragment({ android: { defaultConfig: {} } }, placeholders);
  }

  const strings = android.getResourceXmlFile('values/strings.xml');
  await strings?.load();
  if (strings) setStringResources(strings, identity);

  const manifest = android.getAndroidManifest();
  manifest.setAttrs('manifest', { 'xmlns:tools': 'http://schemas.android.com/tools' });
  // The platform's default for the app's target level, said outright: no plain-http traffic.
  manifest.setAttrs('manifest/application', { 'android:usesCleartextTraffic': 'false' });
  manifest.deleteNodes('manifest/uses-permission');
  for (const permission of PERMISSIONS) {
    // Lint counts the write-settings permission among those only system apps get; any app may
    // ask the user for it through the system settings screen.
    const lint = permission.endsWith('WRITE_SETTINGS')
      ? ' tools:ignore="ProtectedPermissions"'
      : '';
    manifest.injectFragment('manifest', `<uses-permission android:name="${permission}"${lint} />`);
  }
  manifest.deleteNodes(`manifest/application/meta-data[@android:name="${AD_APPLICATION_ID_KEY}"]`);
  manifest.injectFragment(
    'manifest/application',
    `<meta-data android:name="${AD_APPLICATION_ID_KEY}" android:value="\${admobAppId}" />`,
  );
  // The media notification's service ends with the app's task, so swiping the app away stops
  // playback and removes the notification.
  manifest.deleteNodes(`manifest/application/service[@android:name="${MEDIA_SERVICE}"]`);
  // Not open to other apps. Started for a media button while it has no session (after the app
  // was swiped away), the plugin's service returns before it has gone into the foreground, which
  // Android punishes with a crash: the app's own receiver takes the media buttons in place of
  // the plugin's and hands them on only while the service runs (MediaButtonsReceiver.java).
  manifest.injectFragment(
    'manifest/application',
    `<service android:name="${MEDIA_SERVICE}" android:stopWithTask="true" android:exported="false" tools:replace="android:exported" tools:node="merge" />`,
  );
  manifest.deleteNodes(`manifest/application/receiver[@android:name="${MEDIA_BUTTON_RECEIVER}"]`);
  manifest.deleteNodes('manifest/application/receiver[@android:name=".MediaButtonsReceiver"]');
  manifest.injectFragment(
    'manifest/application',
    `<receiver android:name="${MEDIA_BUTTON_RECEIVER}" tools:node="remove" />`,
  );
  manifest.injectFragment(
    'manifest/application',
    `<receiver android:name=".MediaButtonsReceiver" android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MEDIA_BUTTON" />
            </intent-filter>
        </receiver>`,
  );
  // Links to the app's pages open it (see README, "Links to a page of the app").
  manifest.deleteNodes(
    'manifest/application/activity/intent-filter[action[@android:name="android.intent.action.VIEW"]]',
  );
  for (const filter of linkIntentFilters(identity.applicationId, identity.webOrigin)) {
    manifest.injectFragment('manifest/application/activity', filter);
  }
  // What identifies this installation stays out of backups and transfers to another phone.
  manifest.setAttrs('manifest/application', {
    'android:fullBackupContent': '@xml/backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
  await project.commit();
  tidyManifest();
  addReleaseAdIdCheck();
  pinAdsSdk();
  writeResources(identity);
}

/** The blank lines that removing and writing the intent filters again leaves between them. */
function tidyManifest() {
  const path = join(androidDir, 'app/src/main/AndroidManifest.xml');
  const text = readFileSync(path, 'utf8');
  writeFileSync(
    path,
    text.replace(/(<\/intent-filter>\n)(?:[ \t]*\n)+([ \t]*<intent-filter)/g, '$1$2'),
  );
}

/** Pins the ads SDK in `variables.gradle`, where the ad plugin's build reads its version. */
function pinAdsSdk() {
  const path = join(androidDir, 'variables.gradle');
  const text = readFileSync(path, 'utf8').replace(/\n\s*playServicesAdsVersion = .*/, '');
  const line = `    playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION}'`;
  writeFileSync(path, text.replace(/\n}\s*$/, `\n${line}\n}\n`));
}

/** The resources made from the document beside the generator's pictures. */
/** @param {Identity} identity */
function writeResources(identity) {
  /** @param {string} file @param {string} text */
  const write = (file, text) => {
    mkdirSync(dirname(join(resDir, file)), { recursive: true });
    writeFileSync(join(resDir, file), text);
  };
  write('xml/backup_rules.xml', fullBackupContentOf(identity.applicationId));
  write('xml/data_extraction_rules.xml', dataExtractionRulesOf(identity.applicationId));
  write(
    'values/launch_screen.xml',
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- The app's background colour, behind the launch screen's picture and icon. -->
    <color name="launch_background">${identity.background}</color>
</resources>
`,
  );
  // The largest sound "Set as" takes from the network: the largest file the app may have.
  write(
    'values/limits.xml',
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <string name="max_sound_bytes" translatable="false">${Math.floor(identity.maxFileMb * 1024 * 1024)}</string>
</resources>
`,
  );
}

/**
 * Release builds stop before they start without the app's own ad application id: they would
 * otherwise carry the ad network's test id and never serve a real ad. Debug builds keep it.
 */
export const RELEASE_AD_ID_CHECK = `
// A release build needs the app's own ad application id; debug builds use the test id.
def releaseAdId = project.findProperty('admobAppId')
tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild' && !releaseAdId) {
        task.doFirst {
            throw new GradleException("A release build needs the app's own ad application id: " +
                "pass -PadmobAppId=ca-app-pub-XXXXXXXXXXXXXXXX~YYYYYYYYYY, or set admobAppId in " +
                "~/.gradle/gradle.properties.")
        }
    }
}
`;

function addReleaseAdIdCheck() {
  const path = join(androidDir, 'app/build.gradle');
  const text = readFileSync(path, 'utf8');
  if (!text.includes(RELEASE_AD_ID_CHECK))
    writeFileSync(path, `${text.trimEnd()}\n${RELEASE_AD_ID_CHECK}`);
}

/** The app's texts in `values/strings.xml` (a loaded `XmlFile`). */
/**
 * @param {import('@trapezedev/project').XmlFile} strings
 * @param {Pick<Identity, 'title' | 'applicationId'>} identity
 */
export function setStringResources(strings, identity) {
  for (const [name, value] of [
    ['app_name', identity.title],
    ['title_activity_main', identity.title],
    ['package_name', identity.applicationId],
    ['custom_url_scheme', linkSchemeOf(identity.applicationId)],
  ]) {
    strings.replaceFragment(`resources/string[@name="${name}"]`, androidStringElement(name, value));
  }
}

/** @param {Identity} identity */
function writeCapacitorConfig(identity) {
  const path = join(root, 'capacitor.config.json');
  const config = JSON.parse(readFileSync(path, 'utf8'));
  config.appId = identity.applicationId;
  config.appName = identity.title;
  // The page asks for viewport-fit=cover (index.html). Said here, the system-bars plugin knows
  // it from its start, before the page has loaded, and again each time the app runs that start
  // once more to take the window's insets back (the SafeArea plugin): without it the plugin
  // pads the window and the app bar's colour no longer lies behind the status bar.
  config.plugins = {
    ...config.plugins,
    SystemBars: { ...config.plugins?.SystemBars, initialViewportFitValueHint: 'cover' },
  };
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
}

async function main() {
  // Set but empty, it would name the working folder.
  if (process.env.APP_DOCUMENT?.trim() === '') {
    throw new Error(
      "APP_DOCUMENT is set but empty: name the app's document, or unset it for the sample's",
    );
  }
  const documentPath = resolve(
    process.env.APP_DOCUMENT ?? join(root, 'src/generated/mewtonia.json'),
  );
  const read = readAppDocument(
    documentPath,
    process.env.APP_DOCUMENT ?? relative(root, documentPath),
  );
  if (!read.ok) throw new Error(read.message);
  const limit = maxFileMbOf(process.env);
  if (!limit.ok) throw new Error(limit.message);
  const identity = {
    ...androidIdentityOf(read.document),
    webOrigin: webOriginOf(process.env),
    maxFileMb: limit.mb,
  };
  const [plainHttp] = cleartextProblemsOf(read.document);
  if (plainHttp) {
    throw new Error(
      `The document cannot make an Android app: ${plainHttp.path.join('.')} ${plainHttp.message}`,
    );
  }
  if (!check) return sync(documentPath, identity);
  // The check makes the project in place, compares it with what git keeps, then puts back every
  // file it wrote: the work tree is left as it found it.
  const before = snapshot();
  const state = workTreeState();
  let changed;
  try {
    await makeProject(documentPath, identity);
    changed = await changedFiles(before, snapshot());
  } finally {
    restoreWorkTree(state);
  }
  if (changed.length > 0) {
    console.error(`android/ is stale for ${relative(root, documentPath)}; these files changed:`);
    for (const file of changed) console.error(`  ${file}`);
    console.error('Run `npm run android:sync` and commit the result.');
    process.exit(1);
  }
  console.log('android/ is up to date.');
}

/** @param {string} documentPath @param {Identity} identity */
async function sync(documentPath, identity) {
  run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    APP_DOCUMENT: documentPath,
  });
  await makeProject(documentPath, identity);
}

/** @param {string} documentPath @param {Identity} identity */
async function makeProject(documentPath, identity) {
  writeCapacitorConfig(identity);
  removeTemplateLeftovers();
  const sources = join(root, 'node_modules/.cache/android-assets');
  const assetsDir = resolve(process.env.APP_ASSETS || join(root, 'public'));
  await prepareSources(identity, sources, assetsDir);
  run(node22, [
    join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
    'generate',
    '--android',
    '--assetPath',
    relative(root, sources),
  ]);
  rmSync(sources, { recursive: true, force: true });
  await writeLaunchIcon(
    logoOf(identity, assetsDir),
    join(resDir, 'drawable-xxxhdpi/launch_icon.webp'),
  );
  await configureProject(identity);
  // A fresh clone has no assets folder (git keeps none of its files); the CLI writes into it.
  mkdirSync(join(androidDir, 'app/src/main/assets'), { recursive: true });
  // The CLI wants a built site even when it copies none; the check stands one in when there is
  // no build, and takes it away after.
  const site = join(root, 'dist');
  const standIn = check && !existsSync(join(site, 'index.html')) && !existsSync(site);
  if (standIn) {
    mkdirSync(site);
    writeFileSync(join(site, 'index.html'), '<!doctype html>\n');
  }
  try {
    run(node22, [
      join(root, 'node_modules/@capacitor/cli/bin/capacitor'),
      check ? 'update' : 'sync',
      'android',
    ]);
  } finally {
    if (standIn) rmSync(site, { recursive: true, force: true });
  }
}

// Run only as a command: importing this file must not change the project.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
