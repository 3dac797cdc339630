import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { pathText, problemsOf } from '../../src/config/build';
import { UnknownFontError } from '../../src/config/fonts';
import { appDocumentShape, checkReferences, type ReferencedParts } from '../../src/config/schema';
import { TEXT_ROLES } from '../../src/config/types';
import { catalogueFamily } from '../../src/platform/fonts/catalogue';
import { PICTURE_FORMATS, SOUND_FORMATS, id3TagLength, pictureFormat, soundFormat } from './sniff';

/**
 * The checks of a builder's document before it ships: what start-up checks (shape, types,
 * references, font families), plus every asset it names. Each problem is one line, its field
 * path first; all of them are reported at once. Shared by `npm run validate` and the build.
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

function checkAsset(assetsDir: string, asset: unknown, kind: AssetKind): string | undefined {
  if (typeof asset !== 'string') return undefined; // the schema reports it
  // A picture's path must not be empty by the schema; a track's location is any text there.
  if (asset === '') return kind === 'sound' ? 'names no file (empty)' : undefined;
  const file = resolve(assetsDir, asset);
  const inside = relative(assetsDir, file);
  if (isAbsolute(asset) || inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside)) {
    return `"${asset}" is not a path inside the assets directory`;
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
  return undefined;
}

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
}

/** Every problem of the document, one line each ("pages[3].title: …"); empty when it is sound. */
export function checkAppDocument(document: unknown, options: CheckOptions): string[] {
  const problems: string[] = [];
  const parsed = appDocumentShape.safeParse(document, { reportInput: true });
  if (!parsed.success) problems.push(...problemsOf(parsed.error));
  // A reference whose own field is malformed is reported once, for its shape.
  const malformed = parsed.success ? [] : parsed.error.issues.map((i) => pathText(i.path));
  // Nothing to refer to when the document itself is not an object.
  if (!isObject(document)) return problems;
  checkReferences(parsed.success ? parsed.data : referencedParts(document), {
    addIssue: (issue) => {
      if (typeof issue === 'string') return;
      const at = pathText(issue.path ?? []);
      if (!malformed.some((m) => at === m || at.startsWith(`${m}.`) || at.startsWith(`${m}[`))) {
        problems.push(`${at}: ${issue.message}`);
      }
    },
  });

  // Track loading fails on any other source ("Wrong audio type"), when the page is opened.
  listAt(objectAt(document).pages).forEach((page, i) => {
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
      problems.push(
        `${pathText([...path, 'fontFamily'])}: ${new UnknownFontError(family).message}`,
      );
    }
  }

  // Many fields name the same file (a sound on several pages): each file is read once.
  const assetsDir = resolve(options.assetsDir);
  const checked = new Map<string, string | undefined>();
  for (const { path, asset, kind } of assetsOf(document)) {
    const key = `${kind}:${String(asset)}`;
    if (!checked.has(key)) checked.set(key, checkAsset(assetsDir, asset, kind));
    const problem = checked.get(key);
    if (problem) problems.push(`${pathText(path)}: ${problem}`);
  }
  return problems;
}
