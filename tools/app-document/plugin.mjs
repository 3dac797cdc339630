// @ts-check
// Builds one app from its document: checks the document and its assets before bundling (a
// document that fails does not build), bundles the font faces it uses and nothing else,
// and takes its assets from another directory when asked, so that another app's pictures and
// sounds need not be copied into this repository and the sample's do not leak into its build.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { loadCore } from './loadCore.mjs';

const FONTS_ID = 'virtual:app-fonts';
const DOCUMENT_ID = 'virtual:app-document';

/** @typedef {typeof import('./core')} Core */

/** A failure the operator reads: its message, without a stack trace. @param {string} message */
function quiet(message) {
  const failure = new Error(message);
  failure.stack = '';
  return failure;
}

/** @type {Record<string, string | undefined>} */
const CONTENT_TYPES = { '.html': 'text/html', '.png': 'image/png', '.json': 'application/json' };

/**
 * @param {{ documentPath: string, assetsDir?: string, skipChecks?: boolean, facts?: { warnings?: number } }} options
 *   `assetsDir`: where the document's assets live (public/ when absent); `skipChecks`: build
 *   even when the document fails its checks, to see how start-up reports it; `facts`: where the
 *   build's report finds the number of warnings.
 * @returns {import('vite').Plugin}
 */
export function appDocumentPlugin(options) {
  const assetsDir = options.assetsDir ? resolve(options.assetsDir) : undefined;
  let serving = false;
  /** @type {import('vite').Logger | undefined} */
  let logger;
  /** What the development server last printed of the document, so that it says it once. */
  let printed = '';
  /** Whether this build ran the document's checks and they passed. */
  let checked = false;

  const documentOf = async () => {
    const core = await loadCore();
    const read = core.readAppDocument(options.documentPath);
    if (!read.ok) throw new Error(read.message);
    return { core, document: read.document };
  };
  /**
   * The checked document's files (see `checkedDocumentFile`), made once per build.
   * @type {Promise<ReturnType<Core['checkedDocumentFile']>> | undefined}
   */
  let checkedFileOnce;
  const checkedFile = () =>
    (checkedFileOnce ??= checked
      ? documentOf().then(({ core, document }) => core.checkedDocumentFile(document))
      : Promise.resolve(undefined));
  const ownFiles = async () => (assetsDir ? (await loadCore()).runtimeFilesFor(assetsDir) : []);
  /** The app's error page when its assets have none: made from its document. */
  const madeErrorPage = async () => {
    const { core, document } = await documentOf();
    if (existsSync(join(assetsDir ?? core.REPO_PUBLIC, core.ERROR_PAGE))) return undefined;
    const doc = document && typeof document === 'object' ? document : {};
    return { fileName: core.ERROR_PAGE, source: core.errorPageOf(doc) };
  };

  /**
   * Prints the document's review once, unless it says what was printed last.
   * @param {(text: string) => void} warn the plugin's warning, when there is no logger yet
   */
  const printReview = async (warn) => {
    const report = await review();
    const text = report.quiet ? '' : report.lines;
    if (text === printed) return;
    printed = text;
    if (!text) logger?.info(report.summary, { timestamp: true });
    // Each line carries its own "warning: ": the plugin's warning would add another.
    else if (logger) logger.warn(text, { timestamp: true });
    else warn(text);
  };

  /** The document's problems and warnings as `npm run validate` prints them. */
  const review = async () => {
    const { core, document } = await documentOf();
    const limit = core.maxFileMbOf(process.env);
    if (!limit.ok) throw quiet(limit.message);
    const found = core.reviewAppDocument(document, {
      assetsDir: assetsDir ?? core.REPO_PUBLIC,
      maxFileMb: limit.mb,
    });
    const summary = `${core.reviewSummary(found)} in ${options.documentPath}`;
    const lines = [...found.problems, ...found.warnings.map((w) => `warning: ${w}`), summary];
    if (options.facts) options.facts.warnings = found.warnings.length;
    return {
      failed: found.problems.length > 0,
      quiet: lines.length === 1,
      summary,
      lines: lines.join('\n'),
    };
  };

  return {
    name: 'app-document',
    config: () => {
      if (!assetsDir) return {};
      // A mistyped directory would otherwise report every asset of the document as missing.
      if (!statSync(assetsDir, { throwIfNoEntry: false })?.isDirectory()) {
        throw quiet(`cannot read the assets directory ${options.assetsDir}: not a directory`);
      }
      return { publicDir: assetsDir };
    },
    // Checked before anything is bundled: a build that fails its checks writes nothing, not even
    // the service worker that other plugins write when a bundle closes.
    async configResolved(config) {
      serving = config.command === 'serve';
      logger = config.logger;
      if (serving) return;
      if (options.skipChecks) {
        // A build that shows how start-up reports a bad document still ships nothing from
        // outside the assets directory.
        const core = await loadCore();
        const links = core.assetsDirectoryProblems(assetsDir ?? core.REPO_PUBLIC, {
          linksOnly: true,
        });
        if (links.length === 0) return;
        process.stderr.write(`${links.join('\n')}\n`);
        throw quiet(`the assets directory has links outside it (${links.length})`);
      }
      const report = await review();
      checked = !report.failed;
      if (report.quiet) return;
      // The problems as `npm run validate` prints them, without a stack trace in between.
      process.stderr.write(`${report.lines}\n`);
      if (report.failed) throw quiet(report.summary);
    },
    async buildStart() {
      checkedFileOnce = undefined;
      if (!serving && !options.skipChecks) return;
      // The development server starts anyway: the app shows the first problem itself.
      await printReview((text) => this.warn(text));
    },
    // A saved document reloads the page; what its checks say now is printed with it.
    async watchChange(id) {
      if (!serving || resolve(id) !== resolve(options.documentPath)) return;
      await printReview((text) => this.warn(text)).catch((error) => logger?.error(error.message));
    },
    resolveId: (id) => (id === FONTS_ID || id === DOCUMENT_ID ? `\0${id}` : undefined),
    async load(id) {
      if (id === `\0${DOCUMENT_ID}`) {
        this.addWatchFile(options.documentPath);
        // Stamped only when this build checked the document: start-up then skips the schema and
        // reads the start file first, the document after the first screen.
        const file = await checkedFile();
        if (!file) {
          const raw = JSON.stringify(`${options.documentPath}?url&no-inline`);
          return `import url from ${raw};\nexport default { url };\n`;
        }
        const ref = this.emitFile({ type: 'asset', name: 'app-document.json', source: file.text });
        const start = this.emitFile({
          type: 'asset',
          name: 'app-start.json',
          source: file.start.text,
        });
        return [
          'export default {',
          `  url: import.meta.ROLLUP_FILE_URL_${ref},`,
          `  sha256: ${JSON.stringify(file.sha256)},`,
          `  start: { url: import.meta.ROLLUP_FILE_URL_${start}, sha256: ${JSON.stringify(file.start.sha256)} },`,
          '};',
          '',
        ].join('\n');
      }
      if (id !== `\0${FONTS_ID}`) return undefined;
      this.addWatchFile(options.documentPath);
      const { core, document } = await documentOf();
      // Without a splash the start page is the first screen: its faces come with the page.
      // Any JSON value: reading a field of one that is not an object gives undefined.
      const splash = /** @type {{ splash?: unknown } | null | undefined} */ (document)?.splash;
      const file = splash === undefined ? await checkedFile() : undefined;
      return core.fontsModule(document, file && core.firstScreenFaces(file.start.document));
    },
    async generateBundle() {
      const core = await loadCore();
      for (const file of await ownFiles()) {
        const source = readFileSync(join(core.REPO_PUBLIC, file));
        this.emitFile({ type: 'asset', fileName: file, source });
      }
      const errorPage = await madeErrorPage();
      if (errorPage) this.emitFile({ type: 'asset', ...errorPage });
    },
    async configureServer(server) {
      const core = await loadCore();
      const files = new Set(await ownFiles());
      server.middlewares.use(async (req, res, next) => {
        const file = decodeURIComponent((req.url ?? '').split('?')[0]).slice(1);
        // A document that cannot be read is reported by the checks; the file is then missing.
        const made =
          file === core.ERROR_PAGE ? await madeErrorPage().catch(() => undefined) : undefined;
        if (!files.has(file) && !made) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(made ? made.source : readFileSync(join(core.REPO_PUBLIC, file)));
      });
    },
  };
}
