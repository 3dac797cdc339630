// Builds one app from its document: checks the document and its assets before bundling (a
// document that fails does not build), bundles the font families it uses and nothing else,
// and takes its assets from another directory when asked, so that another app's pictures and
// sounds need not be copied into this repository and the sample's do not leak into its build.
import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { loadCore } from './loadCore.mjs';

const FONTS_ID = 'virtual:app-fonts';

const CONTENT_TYPES = { '.html': 'text/html', '.png': 'image/png', '.json': 'application/json' };

/**
 * @param {{ documentPath: string, assetsDir?: string, skipChecks?: boolean }} options
 *   `assetsDir`: where the document's assets live (public/ when absent); `skipChecks`: build
 *   even when the document fails its checks, to see how start-up reports it.
 * @returns {import('vite').Plugin}
 */
export function appDocumentPlugin(options) {
  const assetsDir = options.assetsDir ? resolve(options.assetsDir) : undefined;
  let serving = false;

  const documentOf = async () => {
    const core = await loadCore();
    const read = core.readAppDocument(options.documentPath);
    if (!read.ok) throw new Error(read.message);
    return { core, document: read.document };
  };
  const ownFiles = async () => (assetsDir ? (await loadCore()).runtimeFilesFor(assetsDir) : []);

  const problemReport = async () => {
    const { core, document } = await documentOf();
    const problems = core.checkAppDocument(document, {
      assetsDir: assetsDir ?? core.REPO_PUBLIC,
    });
    if (problems.length === 0) return undefined;
    const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
    const summary = `${count} in ${options.documentPath}`;
    return { summary, lines: `${problems.join('\n')}\n${summary}` };
  };

  return {
    name: 'app-document',
    config: () => {
      if (!assetsDir) return {};
      // A mistyped directory would otherwise report every asset of the document as missing.
      if (!statSync(assetsDir, { throwIfNoEntry: false })?.isDirectory()) {
        const failure = new Error(
          `cannot read the assets directory ${options.assetsDir}: not a directory`,
        );
        failure.stack = '';
        throw failure;
      }
      return { publicDir: assetsDir };
    },
    // Checked before anything is bundled: a build that fails its checks writes nothing, not even
    // the service worker that other plugins write when a bundle closes.
    async configResolved(config) {
      serving = config.command === 'serve';
      if (serving || options.skipChecks) return;
      const report = await problemReport();
      if (!report) return;
      // The problems as `npm run validate` prints them, without a stack trace in between.
      process.stderr.write(`${report.lines}\n`);
      const failure = new Error(report.summary);
      failure.stack = '';
      throw failure;
    },
    async buildStart() {
      if (!serving && !options.skipChecks) return;
      // The development server starts anyway: the app shows the first problem itself.
      const report = await problemReport();
      if (report) this.warn(report.lines);
    },
    resolveId: (id) => (id === FONTS_ID ? `\0${FONTS_ID}` : undefined),
    async load(id) {
      if (id !== `\0${FONTS_ID}`) return undefined;
      this.addWatchFile(options.documentPath);
      const { core, document } = await documentOf();
      return core.fontsModule(document);
    },
    async generateBundle() {
      const core = await loadCore();
      for (const file of await ownFiles()) {
        const source = readFileSync(join(core.REPO_PUBLIC, file));
        this.emitFile({ type: 'asset', fileName: file, source });
      }
    },
    async configureServer(server) {
      const core = await loadCore();
      const files = new Set(await ownFiles());
      server.middlewares.use((req, res, next) => {
        const file = decodeURIComponent((req.url ?? '').split('?')[0]).slice(1);
        if (!files.has(file)) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(join(core.REPO_PUBLIC, file)));
      });
    },
  };
}
