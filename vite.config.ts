import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { offlineApp } from './tools/build/offlineApp.ts';
import { contentSecurity } from './tools/build/contentSecurity.ts';
import { viewFiles } from './tools/build/viewFiles.ts';
import { openingCode } from './tools/build/openingCode.ts';
import { assetLinks } from './tools/build/assetLinks.ts';
import { appDocumentPlugin } from './tools/app-document/plugin.mjs';
import { readAppDocument } from './tools/app-document/read.ts';
import { buildReport, type BuildFacts } from './tools/build/buildReport.ts';

interface SplashDocument {
  splash?: { backgroundImage: string; logoImage: string; imageWidth: number; imageHeight: number };
}

/**
 * The app's launch screen: the splash picture and logo written into index.html, so they paint
 * before any script has run (as a native launch screen does). The splash view replaces it with
 * the same picture at the same place when the root view is attached.
 */
function launchScreen(documentPath: string): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml() {
      const read = readAppDocument(documentPath);
      const doc = (read.ok ? read.document : undefined) as SplashDocument | null | undefined;
      if (!doc?.splash) return [];
      const { backgroundImage, logoImage, imageWidth, imageHeight } = doc.splash;
      // Shown whole on a screen turned the other way from it, as the splash view does.
      const turned = imageWidth < imageHeight ? 'portrait' : 'landscape';
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: `/${backgroundImage}` },
          injectTo: 'head',
        },
        {
          tag: 'div',
          attrs: {
            class: `launch-screen launch-screen--${turned}-picture`,
            'aria-hidden': 'true',
            style: `background-image:url("/${backgroundImage}")`,
          },
          children: [{ tag: 'img', attrs: { src: `/${logoImage}`, alt: '' } }],
          injectTo: 'body-prepend',
        },
      ];
    },
  };
}

// The app's configuration document: the sample's unless APP_DOCUMENT names the builder's output
// for another app.
if (process.env.APP_DOCUMENT?.trim() === '') {
  const failure = new Error(
    "APP_DOCUMENT is set but empty: name the app's document, or unset it for the sample's",
  );
  failure.stack = '';
  throw failure;
}
const appDocument = resolve(process.env.APP_DOCUMENT ?? 'src/generated/mewtonia.json');
// One that cannot be read stops the build with the reason, as `npm run validate` gives it.
const readable = readAppDocument(appDocument, process.env.APP_DOCUMENT);
if (!readable.ok) {
  const failure = new Error(readable.message);
  failure.stack = '';
  throw failure;
}
/** What the build's steps found, for the report that ends it. */
const facts: BuildFacts = {};
// Its assets: public/ (the sample's) unless APP_ASSETS names another app's assets directory.
const appDocumentChecks = appDocumentPlugin({
  facts,
  documentPath: appDocument,
  assetsDir: process.env.APP_ASSETS,
  skipChecks: process.env.APP_SKIP_CHECKS === '1',
});

export default defineConfig({
  base: '/',
  // Routes are hash addresses, so the site needs no fallback page: a missing file is a 404, as
  // on any static server.
  appType: 'mpa',
  plugins: [
    // React's API on Preact's renderer: the same components, a smaller and faster runtime.
    preact({ prerender: { enabled: false } }),
    launchScreen(appDocument),
    appDocumentChecks,
    viewFiles(),
    openingCode(readable.document as Parameters<typeof openingCode>[0]),
    contentSecurity(readable.document as Parameters<typeof contentSecurity>[0]),
    ...offlineApp(appDocument, facts),
    assetLinks(readable.document as Parameters<typeof assetLinks>[0]),
    buildReport(
      (readable.document && typeof readable.document === 'object'
        ? readable.document
        : {}) as object,
      facts,
    ),
  ],
  build: {
    target: 'es2022',
    // No public source maps: the site ships only what the app runs.
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  worker: { format: 'es' },
  server: { strictPort: false },
  // Only the app's page: the bench's peer pages under tools/ are built by the bench alone.
  optimizeDeps: { entries: ['index.html'] },
});
