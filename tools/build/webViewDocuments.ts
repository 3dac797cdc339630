// The app's HTML documents as the custom page's web view needs them: each carries the script that
// reports its links to the app (the view's frame is sandboxed, so the app cannot look inside).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  FRAME_SCRIPT,
  FRAME_SCRIPT_PATH,
  withFrameScript,
} from '../../src/platform/web-view/frameScript.ts';

/** HTML files of the site other than the app's own page. */
const isDocument = (path: string) => /\.html?$/i.test(path) && path !== 'index.html';

export function webViewDocuments(): Plugin {
  let publicDir = resolve('public');
  let outDir = resolve('dist');
  let base = '/';
  return {
    name: 'web-view-documents',
    configResolved(config) {
      if (config.publicDir) publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FRAME_SCRIPT_PATH, source: FRAME_SCRIPT });
    },
    // Before the offline app's worker lists the files, so it stores them as they are served.
    writeBundle() {
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
      for (const file of files.filter((f) => isDocument(f.replaceAll('\\', '/')))) {
        const path = join(outDir, file);
        writeFileSync(path, withFrameScript(readFileSync(path, 'utf8'), base));
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\/+/, '');
        if (path === FRAME_SCRIPT_PATH) {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(FRAME_SCRIPT);
          return;
        }
        if (!isDocument(path)) return next();
        let html: string;
        try {
          html = readFileSync(join(publicDir, path), 'utf8');
        } catch {
          return next();
        }
        res.setHeader('Content-Type', 'text/html');
        res.end(withFrameScript(html, base));
      });
    },
  };
}
