import {
  closeSync,
  lstatSync,
  openSync,
  readSync,
  readdirSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathText, problemsOf } from '../../src/config/build';
import { UnknownFontError } from '../../src/config/fonts';
import { appDocumentShape, checkReferences, type ReferencedParts } from '../../src/config/schema';
import { TEXT_ROLES } from '../../src/config/types';
import { catalogueFamily } from '../../src/platform/fonts/catalogue';
import { serviceUrlProblem } from '../../src/telemetry/queryEncoding';
import { androidProblemsOf } from '../android/identity.mjs';
import { cleartextProblemsOf } from '../android/network.mjs';
import { FONT_CATALOGUE } from '../../src/platform/fonts/catalogue';
import { addressProblems, bidiWarnings } from './addresses';
import { contrastWarnings } from './contrast';
import { MAX_NESTING, nearestField, readFields } from './fields';
import { DEFAULT_MAX_FILE_MB } from './limits';
import {
  PICTURE_FORMATS,
  SOUND_FORMATS,
  id3TagLength,
  pictureFormat,
  pictureSize,
  soundFormat,
} from './sniff';

/**
 * The checks of a builder's document before it ships: what start-up checks (shape, types,
 * references, font families), plus every asset it names. Each problem is one line, its field
 * path first; all of them are reported at once. Shared by `npm run validate` and the build.
 * Problems stop a build; warnings (unknown fields, blurred icons, unreadable colours) do not.
 */

type Json = Record<string, unknown>;
type Path = (string | number)[];

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const listAt = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const objectAt = (v: unknown): Json => (isObject(v) ? v : {});

/**
 * Every text style of the document, with its place. Read from the raw document, so a style is
 * found even when another part of the document is malformed.
 */
export function textStyles(document: unknown): { path: Path; style: Json }[] {
  const out: { path: Path; style: Json }[] = [];
  const add = (path: Path, style: unknown) => {
    if (isObject(style)) out.push({ path, style });
  };
  const theme = (path: Path, textTheme: unknown) => {
    for (const role of TEXT_ROLES) add([...path, role], objectAt(textTheme)[role]);
  };
  const doc = objectAt(document);
  const themes = objectAt(doc.themes);
  theme(['themes', 'app', 'textTheme'], objectAt(themes.app).textTheme);
  for (const name of ['app', 'dashboard']) {
    const appBar = objectAt(objectAt(themes[name]).appBarTheme);
    add(
      ['themes', name, 'appBarTheme', 'textTheme', 'headline6'],
      objectAt(appBar.textTheme).headline6,
    );
  }
  theme(['drawer', 'textTheme'], objectAt(doc.drawer).textTheme);
  listAt(doc.pages).forEach((page, i) => {
    for (const [route, button] of Object.entries(objectAt(objectAt(page).dashboardButtons))) {
      for (const key of ['titleStyle', 'descriptionStyle']) {
        add(['pages', i, 'dashboardButtons', route, key], objectAt(button)[key]);
      }
    }
  });
  return out;
}

/** The font families that the document's text styles name, in the catalogue or not. */
export function fontFamiliesOf(document: unknown): Set<string> {
  const names = textStyles(document)
    .map(({ style }) => style.fontFamily)
    .filter((f): f is string => typeof f === 'string');
  return new Set(names);
}

export type AssetKind = 'picture' | 'sound' | 'file';

/** Every asset path that the document names, with its place and what it must be. */
export function assetsOf(document: unknown): { path: Path; asset: unknown; kind: AssetKind }[] {
  const out: { path: Path; asset: unknown; kind: AssetKind }[] = [];
  const doc = objectAt(document);
  const add = (path: Path, asset: unknown, kind: AssetKind) => {
    if (asset !== undefined) out.push({ path, asset, kind });
  };
  const splash = objectAt(doc.splash);
  add(['splash', 'backgroundImage'], splash.backgroundImage, 'picture');
  add(['splash', 'logoImage'], splash.logoImage, 'picture');
  add(['drawer', 'headerImage'], objectAt(doc.drawer).headerImage, 'picture');
  listAt(doc.pages).forEach((value, i) => {
    const page = objectAt(value);
    add(['pages', i, 'appBarImage', 'image'], objectAt(page.appBarImage).image, 'picture');
    add(['pages', i, 'backgroundImage'], page.backgroundImage, 'picture');
    for (const [route, button] of Object.entries(objectAt(page.dashboardButtons))) {
      add(
        ['pages', i, 'dashboardButtons', route, 'buttonImage'],
        objectAt(button).buttonImage,
        'picture',
      );
    }
    if (page.kind === 'custom') add(['pages', i, 'htmlAsset'], page.htmlAsset, 'file');
    listAt(objectAt(page.playlist).tracks).forEach((value, j) => {
      const track = objectAt(value);
      if (track.sourceType === 'assets') {
        add(['pages', i, 'playlist', 'tracks', j, 'location'], track.location, 'sound');
      }
    });
  });
  return out;
}

function readBytes(file: string, length: number, position = 0): Uint8Array {
  const fd = openSync(file, 'r');
  try {
    const buffer = new Uint8Array(length);
    const read = readSync(fd, buffer, 0, length, position);
    return buffer.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

/** The first bytes of a sound, past an ID3 tag (and the padding some encoders add). */
function soundHead(file: string, size: number): Uint8Array {
  const tag = id3TagLength(readBytes(file, 10));
  return readBytes(file, Math.min(tag + 4096, size));
}

/** The assets directory as the operator knows it: relative to the working directory if inside. */
function shown(dir: string): string {
  const inside = relative(process.cwd(), dir);
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? `${inside}/` : dir;
}

const MB = 1024 * 1024;
const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** The largest side an icon made from the app's logo is drawn at (the 512 px install icons). */
const ICON_SIZE = 512;

/** Whether `path` (absolute) lies within `dir` (absolute). */
function isWithin(dir: string, path: string): boolean {
  const inside = relative(dir, path);
  return inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside);
}

/** Where a link in the assets directory really leads, or undefined when it leads nowhere. */
function realPath(file: string): string | undefined {
  try {
    return realpathSync(file);
  } catch {
    return undefined;
  }
}

const tooLarge = (size: number, maxFileMb: number) =>
  `is ${megabytes(size)}, over the ${maxFileMb} MB that one file of the app may have (APP_MAX_FILE_MB)`;

function checkAsset(
  assetsDir: string,
  asset: unknown,
  kind: AssetKind,
  maxFileMb: number,
): string | undefined {
  if (typeof asset !== 'string') return undefined; // the schema reports it
  // A picture's path must not be empty by the schema; a track's location is any text there.
  if (asset === '') return kind === 'sound' ? 'names no file (empty)' : undefined;
  const file = resolve(assetsDir, asset);
  if (isAbsolute(asset) || !isWithin(assetsDir, file)) {
    return `"${asset}" is not a path inside the assets directory`;
  }
  // A link is shipped as the file it leads to: that must be in the assets directory too.
  const real = realPath(file);
  const realDir = realPath(assetsDir);
  if (real && realDir && !isWithin(realDir, real)) {
    return `"${asset}" is a link to ${real}, outside the assets directory`;
  }
  let size: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) return `"${asset}" is not a file in ${shown(assetsDir)}`;
    size = stat.size;
  } catch {
    return `no file "${asset}" in ${shown(assetsDir)}`;
  }
  if (kind === 'picture' && !pictureFormat(readBytes(file, 32))) {
    return `"${asset}" is not a picture (expected ${PICTURE_FORMATS})`;
  }
  if (kind === 'sound' && (size === 0 || !soundFormat(soundHead(file, size)))) {
    return `"${asset}" is not a sound the player can play (expected ${SOUND_FORMATS})`;
  }
  if (size > maxFileMb * MB) return `"${asset}" ${tooLarge(size, maxFileMb)}`;
  return undefined;
}

/**
 * What the build would ship from the assets directory besides the files the document names (it
 * copies the whole directory, and the offline copy reads every file of it): a link that leads
 * outside the directory, or nowhere, and a file over the size limit. One line each, "(assets)"
 * and the file's path first; the files of `named` are left to the fields that name them.
 */
export function assetsDirectoryProblems(
  assetsDir: string,
  options: { maxFileMb?: number; named?: ReadonlySet<string>; linksOnly?: boolean } = {},
): string[] {
  const problems: string[] = [];
  const root = realPath(assetsDir);
  if (!root) return problems;
  const maxFileMb = options.maxFileMb ?? DEFAULT_MAX_FILE_MB;
  const named = options.named ?? new Set<string>();
  const report = (name: string, message: string) => problems.push(`(assets) ${name}: ${message}`);
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(root, path).split(sep).join('/');
      if (entry.isSymbolicLink()) {
        const real = realPath(path);
        if (named.has(name)) continue;
        if (!real) report(name, 'a link that leads to no file; the build cannot copy it');
        else if (!isWithin(root, real)) {
          report(name, `a link to ${real}, outside the assets directory; the build would ship it`);
        }
        // A link within the directory leads to what the walk reads anyway.
        continue;
      }
      if (entry.isDirectory()) walk(path);
      else if (!options.linksOnly && !named.has(name)) {
        const size = lstatSync(path).size;
        if (size > maxFileMb * MB)
          report(name, `named by no field, but shipped: ${tooLarge(size, maxFileMb)}`);
      }
    }
  };
  walk(root);
  return problems;
}

/** A picture's size in pixels, when its format tells it in the first bytes. */
function sizeOf(file: string) {
  try {
    // A JPEG's frame header may follow a large block of camera data.
    return pictureSize(readBytes(file, 256 * 1024));
  } catch {
    return undefined;
  }
}

const FAMILIES = FONT_CATALOGUE.map((f) => f.family);

// Positions are kept: a wrong-typed entry is then found under its own, already reported path.
const strings = (v: unknown): string[] => listAt(v).map(String);

/**
 * The parts of a document that its references read, taken from the raw document so that they
 * are checked even when another part is malformed.
 */
function referencedParts(document: unknown): ReferencedParts {
  const doc = objectAt(document);
  const splash = objectAt(doc.splash);
  const { minDurationMs: min, maxDurationMs: max } = splash;
  return {
    pages: listAt(doc.pages).map((value) => {
      const page = objectAt(value);
      return {
        kind: String(page.kind),
        route: typeof page.route === 'string' ? page.route : '',
        buttons: strings(page.buttons),
        dashboardButtons: objectAt(page.dashboardButtons),
      };
    }),
    drawer: { entries: strings(objectAt(doc.drawer).entries) },
    startRoute: typeof doc.startRoute === 'string' ? doc.startRoute : '',
    splash:
      typeof min === 'number' && typeof max === 'number'
        ? { minDurationMs: min, maxDurationMs: max }
        : undefined,
  };
}

export interface CheckOptions {
  /** The directory that the document's asset paths are relative to. */
  readonly assetsDir: string;
  /** The largest asset file, in megabytes (1024 × 1024 bytes); 64 when absent. */
  readonly maxFileMb?: number;
}

/** What the checks found: problems stop a build, warnings do not. One line each, path first. */
export interface Review {
  readonly problems: string[];
  readonly warnings: string[];
}

/** Every problem of the document, one line each ("pages[3].title: …"); empty when it is sound. */
export function checkAppDocument(document: unknown, options: CheckOptions): string[] {
  return reviewAppDocument(document, options).problems;
}

const isMalformedAt = (malformed: readonly string[], at: string) =>
  malformed.some((m) => at === m || at.startsWith(`${m}.`) || at.startsWith(`${m}[`));

/** Every problem and warning of the document and its assets. */
export function reviewAppDocument(document: unknown, options: CheckOptions): Review {
  const problems: string[] = [];
  const warnings: string[] = [];
  const parsed = appDocumentShape.safeParse(document, { reportInput: true });
  if (!parsed.success) problems.push(...problemsOf(parsed.error));
  // A reference whose own field is of the wrong type is reported once, for its type; a value
  // of the right type but out of range (a negative duration) is still compared with others.
  const reported = parsed.success ? [] : parsed.error.issues.map((i) => pathText(i.path));
  const malformed = parsed.success
    ? []
    : parsed.error.issues
        .filter((i) => i.code !== 'too_small' && i.code !== 'too_big')
        .map((i) => pathText(i.path));
  // Nothing to refer to when the document itself is not an object.
  if (!isObject(document)) return { problems, warnings };

  const fields = readFields(appDocumentShape, document);
  for (const { path, depth } of fields.tooDeep) {
    problems.push(
      `${pathText(path)}: nested ${depth} levels deep; a document may nest at most ${MAX_NESTING}`,
    );
  }
  for (const { path, known } of fields.unknown) {
    const name = String(path[path.length - 1]);
    const meant = nearestField(name, known);
    warnings.push(
      `${pathText(path)}: unknown field, ignored${meant ? ` (did you mean "${meant}"?)` : ''}`,
    );
  }

  checkReferences(parsed.success ? parsed.data : referencedParts(document), {
    addIssue: (issue) => {
      if (typeof issue === 'string') return;
      const at = pathText(issue.path ?? []);
      if (!isMalformedAt(malformed, at)) problems.push(`${at}: ${issue.message}`);
    },
  });

  // Page lookup takes the first page of a route: a second one could never be opened.
  const firstOfRoute = new Map<string, number>();
  listAt(document.pages).forEach((page, i) => {
    const route = objectAt(page).route;
    if (typeof route !== 'string' || route === '') return;
    const first = firstOfRoute.get(route);
    if (first === undefined) firstOfRoute.set(route, i);
    else {
      problems.push(
        `${pathText(['pages', i, 'route'])}: "${route}" is already the route of pages[${first}]; routes must be unique`,
      );
    }
  });

  // Track loading fails on any other source ("Wrong audio type"), when the page is opened.
  listAt(document.pages).forEach((page, i) => {
    listAt(objectAt(objectAt(page).playlist).tracks).forEach((track, j) => {
      const source = objectAt(track).sourceType;
      if (typeof source === 'string' && source !== 'assets' && source !== 'network') {
        const at = pathText(['pages', i, 'playlist', 'tracks', j, 'sourceType']);
        problems.push(`${at}: expected "assets" or "network", received ${JSON.stringify(source)}`);
      }
    });
  });

  for (const { path, style } of textStyles(document)) {
    const family = style.fontFamily;
    if (typeof family === 'string' && family !== '' && !catalogueFamily(family)) {
      const meant = nearestField(family, FAMILIES);
      problems.push(
        `${pathText([...path, 'fontFamily'])}: ${new UnknownFontError(family).message}${meant ? ` (did you mean "${meant}"?)` : ''}`,
      );
    }
  }
  problems.push(...addressProblems(document));

  // What `npm run android:sync` would refuse, unless the schema has reported the field already.
  for (const { path, message } of androidProblemsOf(document)) {
    const at = pathText(path);
    if (!reported.includes(at)) problems.push(`${at}: the Android app cannot have it: ${message}`);
  }
  // Plain http is the web app's to use where the browser allows it; only the Android app refuses.
  for (const { path, message } of cleartextProblemsOf(document)) {
    warnings.push(`${pathText(path)}: \`npm run android:sync\` refuses this document: ${message}`);
  }

  // The service's requests keep the address's host, port and path, and nothing else of it.
  const baseUrl = objectAt(document.builderService).baseUrl;
  const baseUrlProblem = typeof baseUrl === 'string' ? serviceUrlProblem(baseUrl) : undefined;
  if (baseUrlProblem && !reported.includes('builderService.baseUrl')) {
    problems.push(`builderService.baseUrl: ${baseUrlProblem}`);
  }

  // Many fields name the same file (a sound on several pages): each file is read once.
  const assetsDir = resolve(options.assetsDir);
  const maxFileMb = options.maxFileMb ?? DEFAULT_MAX_FILE_MB;
  const checked = new Map<string, string | undefined>();
  for (const { path, asset, kind } of assetsOf(document)) {
    const key = `${kind}:${String(asset)}`;
    if (!checked.has(key)) checked.set(key, checkAsset(assetsDir, asset, kind, maxFileMb));
    const problem = checked.get(key);
    if (problem) problems.push(`${pathText(path)}: ${problem}`);
  }

  const named = new Set(
    assetsOf(document)
      .map(({ asset }) => asset)
      .filter((a): a is string => typeof a === 'string' && a !== '')
      .map((a) => relative(assetsDir, resolve(assetsDir, a)).split(sep).join('/')),
  );
  named.add('icon.png');
  problems.push(...assetsDirectoryProblems(assetsDir, { maxFileMb, named }));

  // The app's icon: the browser's, and the launcher icons' when there is no splash logo.
  const icon = resolve(assetsDir, 'icon.png');
  const iconProblem = checkAsset(assetsDir, 'icon.png', 'picture', maxFileMb);
  if (iconProblem) problems.push(`(assets) icon.png: ${iconProblem} (the app's icon)`);
  const logo = objectAt(document.splash).logoImage;
  const [iconPath, iconFile] =
    document.splash === undefined
      ? ['(assets) icon.png', iconProblem ? undefined : icon]
      : [
          pathText(['splash', 'logoImage']),
          typeof logo === 'string' && !checked.get(`picture:${logo}`)
            ? resolve(assetsDir, logo)
            : undefined,
        ];
  const size = iconFile && sizeOf(iconFile);
  if (size && Math.max(size.width, size.height) < ICON_SIZE) {
    warnings.push(
      `${iconPath}: the picture is ${size.width} × ${size.height} px, but the install and launcher icons made from it are drawn at up to ${ICON_SIZE} × ${ICON_SIZE} px, so they look blurred`,
    );
  }

  // The app ships the checked document as a file of its own, kept for offline use as any other.
  // One nested too deep has been reported, and would not be written at all.
  if (parsed.success && fields.tooDeep.length === 0) {
    const size = Buffer.byteLength(JSON.stringify(parsed.data));
    if (size > maxFileMb * MB) {
      problems.push(
        `(document): the document is ${megabytes(size)} as the app ships it, over the ${maxFileMb} MB that one file of the app may have; APP_MAX_FILE_MB=${Math.ceil(size / MB)} allows it`,
      );
    }
  }

  warnings.push(...bidiWarnings(document));
  warnings.push(...contrastWarnings(document));
  return { problems, warnings };
}
