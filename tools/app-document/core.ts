import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueFamily } from '../../src/platform/fonts/catalogue';
import { faceKey } from '../../src/platform/fonts/faceKey';
import { configFromDocument, configFromStart } from '../../src/config/fromDocument';
import { parseAppDocument } from '../../src/config/build';
import type { StartDocument } from '../../src/config/startDocument';
import { fontFamiliesOf } from './check';

export { assetsDirectoryProblems, checkAppDocument, reviewAppDocument } from './check';
export { maxFileMbOf } from './limits';
export { ERROR_PAGE, errorPageOf } from '../build/errorPage';

const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** "2 problems", or "0 problems and 1 warning" when there are warnings. */
export function reviewSummary(review: { problems: unknown[]; warnings: unknown[] }): string {
  const problems = counted(review.problems.length, 'problem');
  return review.warnings.length === 0
    ? problems
    : `${problems} and ${counted(review.warnings.length, 'warning')}`;
}
export { readAppDocument } from './read';

/** The repository's public/: the runtime's own files and the sample app's assets. */
export const REPO_PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));
/**
 * The sample app's assets, its icon and its error page; every other file of public/ belongs to
 * the runtime. Another app's error page is its own, or made from its document.
 */
const SAMPLE_FILES = new Set(['downloaded_assets', 'icon.png', 'assets/error_page.html']);

function runtimeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (SAMPLE_FILES.has(relative(REPO_PUBLIC, path))) return [];
    return entry.isDirectory() ? runtimeFiles(path) : [relative(REPO_PUBLIC, path)];
  });
}

/**
 * The runtime's own files of public/ (paths relative to it) that an app built from another
 * assets directory still needs, unless that directory has its own file of the same name. The
 * app's icon.png is its own, like its other assets.
 */
export function runtimeFilesFor(assetsDir: string): string[] {
  return runtimeFiles(REPO_PUBLIC).filter((file) => !existsSync(join(assetsDir, file)));
}

/** How `firstScreenFaces` names a face: the family and the face's key ("Lato 700i"). */
export const faceName = (family: string, key: string) => `${family} ${key}`;

/**
 * The faces an app without a splash asks for before its first frame: those start-up reads from
 * the start file the build makes (`start`). None when that cannot be built (a family the
 * catalogue lacks): start-up then says so itself.
 */
export function firstScreenFaces(start: StartDocument): Set<string> {
  const faces = new Set<string>();
  try {
    configFromStart(start, {
      has: (family) => catalogueFamily(family) !== undefined,
      ensure: (family, weight, style) => faces.add(faceName(family, faceKey(weight, style))),
    });
  } catch {
    return new Set();
  }
  return faces;
}

/**
 * The faces (see `faceName`) that the app asks for: those of the text styles its configuration
 * resolves, as start-up resolves them. Undefined when the document makes no configuration
 * (start-up then says why).
 */
export function facesUsedBy(document: unknown): Set<string> | undefined {
  const checked = parseAppDocument(document);
  if (!checked.ok) return undefined;
  const faces = new Set<string>();
  try {
    configFromDocument(checked.doc, {
      has: (family) => catalogueFamily(family) !== undefined,
      ensure: (family, weight, style) => faces.add(faceName(family, faceKey(weight, style))),
    });
  } catch {
    return undefined;
  }
  return faces;
}

/**
 * The app's font module: stylesheet loaders of the faces the app asks for (every face of each
 * catalogue family it names, when its document makes no configuration), so that the build, and
 * the offline copy, hold no face that nothing draws. The faces of `inPage` (see
 * `firstScreenFaces`) come with the page's own style sheet instead, so that the browser has them
 * before the script that asks for them has run; their loaders do nothing.
 */
export function fontsModule(document: unknown, inPage: ReadonlySet<string> = new Set()): string {
  const imports: string[] = [];
  const used = facesUsedBy(document);
  const families = [...fontFamiliesOf(document)].flatMap((name) => {
    const family = catalogueFamily(name);
    if (!family) return [];
    const faces = [
      ...family.weights.map((w) => [faceKey(w, 'normal'), `${w}`] as const),
      ...family.italics.map((w) => [faceKey(w, 'italic'), `${w}-italic`] as const),
    ]
      .filter(([key]) => !used || used.has(faceName(name, key)))
      .map(([key, file]) => {
        const sheet = JSON.stringify(`${family.package}/${file}.css`);
        if (!inPage.has(faceName(name, key))) return `${JSON.stringify(key)}:()=>import(${sheet})`;
        imports.push(`import ${sheet};\n`);
        return `${JSON.stringify(key)}:()=>Promise.resolve()`;
      });
    return [`${JSON.stringify(name)}:{${faces.join(',')}}`];
  });
  return `${imports.join('')}export default {${families.join(',')}};\n`;
}

export { SCHEMA_FILE, appDocumentJsonSchema, appDocumentJsonSchemaText } from './jsonSchema';

export { checkedDocumentFile } from './checkedFile';
