// The Android identity of one app, read from its configuration document. Every value ends up in a
// Gradle file, the manifest or a string resource, so each is checked against the form Android
// accepts before anything is written: a document cannot change what those files do.
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { backgroundColorOf, launcherName } from '../build/appManifest.ts';

const JAVA_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const VERSION_NAME = /^[A-Za-z0-9._+\- ]{1,64}$/;
// Google Play's largest accepted version code.
const MAX_VERSION_CODE = 2100000000;
const PICTURE = /^[A-Za-z0-9_\-./]+\.(png|jpe?g|webp)$/i;

/** Permissions the app asks for (the README says why). */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_SETTINGS',
];

/** The ad network's public test application id: real ads need the operator's own. */
export const TEST_AD_APPLICATION_ID = 'ca-app-pub-3940256099942544~3347511713';

function fail(message) {
  throw new Error(`The document cannot make an Android app: ${message}`);
}

function picture(value, field) {
  if (typeof value !== 'string' || !PICTURE.test(value) || value.split('/').includes('..')) {
    fail(`${field} must be a png, jpg or webp picture under the site's assets (got ${JSON.stringify(value)})`);
  }
  return value;
}

/**
 * @param {unknown} doc the parsed configuration document
 * @returns {{ applicationId: string, versionCode: number, versionName: string, title: string,
 *   iconPicture: string | undefined, launchPicture: string | undefined, background: string }}
 *   `title` is the launcher label; without a splash both pictures are undefined: the launcher
 *   icon is then the runtime's own icon and the launch screen is plain `background`.
 */
export function androidIdentityOf(doc) {
  if (typeof doc !== 'object' || doc === null) fail('it is not a JSON object');
  const { applicationId, versionCode, versionName, title, splash } = doc;
  if (typeof applicationId !== 'string' || !JAVA_PACKAGE.test(applicationId)) {
    fail(`applicationId must be a package name such as com.example.app (got ${JSON.stringify(applicationId)})`);
  }
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    fail(`versionCode must be an integer from 1 to ${MAX_VERSION_CODE} (got ${JSON.stringify(versionCode)})`);
  }
  if (typeof versionName !== 'string' || !VERSION_NAME.test(versionName)) {
    fail(`versionName must be 1 to 64 letters, digits, spaces or ._+- (got ${JSON.stringify(versionName)})`);
  }
  if (typeof title !== 'string' || title.trim() === '' || title.length > 100) {
    fail('title must be a text of 1 to 100 characters');
  }
  if (splash !== undefined && (typeof splash !== 'object' || splash === null)) {
    fail('splash must be an object when present');
  }
  return {
    applicationId,
    versionCode,
    versionName,
    title: launcherName(title),
    iconPicture: splash ? picture(splash.logoImage, 'splash.logoImage') : undefined,
    launchPicture: splash ? picture(splash.backgroundImage, 'splash.backgroundImage') : undefined,
    background: backgroundColorOf(doc),
  };
}

/**
 * Where a picture the document names is on disk: under `assetsDir`, the app's assets (APP_ASSETS
 * or the repository's public/). A path that would leave that directory is refused.
 */
export function picturePath(assetsDir, picture) {
  const path = resolve(assetsDir, picture);
  const inside = relative(resolve(assetsDir), path);
  const outside = inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside);
  if (outside || picture.split(/[\\/]/).includes('..')) {
    fail(`${JSON.stringify(picture)} is not inside the app's assets directory`);
  }
  return path;
}

/** A text as the content of an Android string resource: XML-escaped and resource-escaped. */
export function androidStringResource(text) {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}
