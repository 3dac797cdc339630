// @ts-check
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

/** @param {string} message @returns {never} */
function fail(message) {
  throw new Error(`The document cannot make an Android app: ${message}`);
}

// Characters XML 1.0 cannot hold or that have no place in a label: C0 and C1 controls, lone
// surrogates and the two non-characters U+FFFE and U+FFFF.
const UNFIT_CHARACTER =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u001f\u007f-\u009f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/u;

const unfitCharacter = (/** @type {string} */ text) => {
  const found = UNFIT_CHARACTER.exec(text);
  return found && `U+${(found[0].codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
};

const pictureProblem = (/** @type {unknown} */ value) =>
  typeof value !== 'string' || !PICTURE.test(value) || value.split('/').includes('..')
    ? `must be a png, jpg or webp picture under the site's assets (got ${JSON.stringify(value)})`
    : undefined;

/**
 * What keeps the document from making an Android app, each with its field path: the values that
 * end up in a Gradle file, the manifest or a string resource, in the form Android accepts.
 * @param {unknown} doc the parsed configuration document
 * @returns {{ path: (string | number)[], message: string }[]}
 */
export function androidProblemsOf(doc) {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    return [{ path: [], message: 'it is not a JSON object' }];
  }
  // Each field is checked below before it is used.
  const { applicationId, versionCode, versionName, title, splash } =
    /** @type {Record<string, any>} */ (doc);
  /** @type {{ path: (string | number)[], message: string }[]} */
  const problems = [];
  /** @param {(string | number)[]} path @param {string} message */
  const add = (path, message) => problems.push({ path, message });
  if (typeof applicationId !== 'string' || !JAVA_PACKAGE.test(applicationId)) {
    add(
      ['applicationId'],
      `must be a package name such as com.example.app (got ${JSON.stringify(applicationId)})`,
    );
  }
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    add(
      ['versionCode'],
      `must be an integer from 1 to ${MAX_VERSION_CODE} (got ${JSON.stringify(versionCode)})`,
    );
  }
  if (typeof versionName !== 'string' || !VERSION_NAME.test(versionName)) {
    add(
      ['versionName'],
      `must be 1 to 64 letters, digits, spaces or ._+- (got ${JSON.stringify(versionName)})`,
    );
  }
  if (typeof title !== 'string' || title.trim() === '' || title.length > 100) {
    add(['title'], 'must be a text of 1 to 100 characters');
  } else if (unfitCharacter(title)) {
    add(
      ['title'],
      `holds the control character ${unfitCharacter(title)}, which an Android label cannot`,
    );
  }
  if (
    splash !== undefined &&
    (typeof splash !== 'object' || splash === null || Array.isArray(splash))
  ) {
    add(['splash'], 'must be an object when present');
  } else if (splash) {
    for (const field of ['logoImage', 'backgroundImage']) {
      const problem = pictureProblem(splash[field]);
      if (problem) add(['splash', field], problem);
    }
  }
  return problems;
}

/**
 * @param {unknown} doc the parsed configuration document
 * @returns {{ applicationId: string, versionCode: number, versionName: string, title: string,
 *   iconPicture: string | undefined, launchPicture: string | undefined, background: string }}
 *   `title` is the launcher label; without a splash both pictures are undefined: the launcher
 *   icon is then the runtime's own icon and the launch screen is plain `background`.
 */
export function androidIdentityOf(doc) {
  const [first] = androidProblemsOf(doc);
  if (first) fail(first.path.length ? `${first.path.join('.')} ${first.message}` : first.message);
  // Checked by `androidProblemsOf`.
  const { applicationId, versionCode, versionName, title, splash } =
    /** @type {Record<string, any>} */ (doc);
  return {
    applicationId,
    versionCode,
    versionName,
    title: launcherName(title),
    iconPicture: splash ? splash.logoImage : undefined,
    launchPicture: splash ? splash.backgroundImage : undefined,
    background: backgroundColorOf(/** @type {Parameters<typeof backgroundColorOf>[0]} */ (doc)),
  };
}

/**
 * Where a picture the document names is on disk: under `assetsDir`, the app's assets (APP_ASSETS
 * or the repository's public/). A path that would leave that directory is refused.
 */
/** @param {string} assetsDir @param {string} picture */
export function picturePath(assetsDir, picture) {
  const path = resolve(assetsDir, picture);
  const inside = relative(resolve(assetsDir), path);
  const outside =
    inside === '' || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside);
  if (outside || picture.split(/[\\/]/).includes('..')) {
    fail(`${JSON.stringify(picture)} is not inside the app's assets directory`);
  }
  return path;
}

/** A text as the content of an Android string resource: XML-escaped and resource-escaped. */
/** @param {string} text */
export function androidStringResource(text) {
  const unfit = unfitCharacter(text);
  if (unfit) fail(`a string resource cannot hold the control character ${unfit}`);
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

/**
 * A string resource element. A text with `%` is marked unformatted: resources are read as format
 * patterns, and two bare `%` signs do not compile.
 */
/** @param {string} name @param {string} text */
export function androidStringElement(name, text) {
  const unformatted = text.includes('%') ? ' formatted="false"' : '';
  return `<string name="${name}"${unformatted}>${androidStringResource(text)}</string>`;
}
