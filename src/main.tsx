import { createAppServices } from './createServices';
import { startApp, type RestOfDocument } from './app/startup';
import { checkDocumentOffThread } from './config/checkOffThread';
import { checkRead, readDocumentBytes, type ReadDocument } from './config/stamp';
import type { AppDocument } from './config/schema';
import type { Report } from './platform/crash-reporting/report';
import type { StartDocument } from './config/startDocument';
import { generatedAppDocumentStamp, generatedAppDocumentUrl, generatedAppStart } from './generated';
import { webFontCatalogue } from './platform/fonts';
import { inNextTask } from './lib/nextTask';

const host = document.getElementById('root') as HTMLElement;
let firstScreenDrawn: () => void = () => {};
/** Settles once the root view's first screen is on screen. */
const firstScreenShown = new Promise<void>((resolve) => (firstScreenDrawn = resolve));
/** The static launch screen of index.html, shown until the app draws its own first frame. */
const removeLaunchScreen = () => {
  document.querySelector('.launch-screen')?.remove();
  firstScreenDrawn();
};

/** The longest the crash-report client waits for the first screen (one that never comes). */
const CRASH_CLIENT_WAIT_MS = 5_000;

/** Once the first screen is drawn (or has not come for a while) and the browser has a moment. */
const afterFirstScreen = Promise.race([
  firstScreenShown,
  new Promise<void>((resume) => setTimeout(resume, CRASH_CLIENT_WAIT_MS)),
]).then(
  () =>
    new Promise<void>((resume) => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resume(), { timeout: 1000 });
      else setTimeout(resume, 200);
    }),
);

/**
 * When the crash-report client's code loads: after the first screen, so that neither the launch
 * screen nor the start page waits for it. What happens before is kept and reported then.
 */
const crashClientAfter = afterFirstScreen;

/** Ends the current task: the browser paints and handles input before the next step runs. */
const yieldToBrowser = () => new Promise<void>((resume) => inNextTask(resume));

/** The most the document waits for the launch screen's pictures (a slow network, a hidden tab). */
const LAUNCH_SCREEN_WAIT_MS = 3_000;

/**
 * Resolves once the launch screen's pictures have been drawn (or could not load), so that the
 * document, however big, is neither downloaded alongside them nor read before they are shown.
 */
function launchScreenShown(): Promise<void> {
  const screen = document.querySelector<HTMLElement>('.launch-screen');
  if (!screen) return Promise.resolve();
  const background = /url\("?([^")]+)"?\)/.exec(screen.style.backgroundImage)?.[1];
  const pictures = [...screen.querySelectorAll('img')].map((img) => img.src);
  if (background) pictures.push(new URL(background, location.href).href);
  const decoded = Promise.all(
    pictures.map((src) => {
      const img = new Image();
      img.src = src;
      return img.decode().then(
        () => true,
        () => false,
      );
    }),
  );
  // The browser's own report of the first frame with the pictures in it; event driven, so a
  // paused clock (or a busy one) does not hold it up.
  const painted = decoded.then((all) =>
    all.every(Boolean) ? firstContentfulPaint() : Promise.resolve(),
  );
  return Promise.race([
    painted,
    new Promise<void>((resume) => setTimeout(resume, LAUNCH_SCREEN_WAIT_MS)),
  ]);
}

function firstContentfulPaint(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  return new Promise<void>((resume) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resume();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      resume();
    }
  });
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

/** The app's document, fetched once the launch screen is up; a failure says why. */
async function readAppDocument(): Promise<ReadDocument> {
  await launchScreenShown();
  try {
    return await readDocumentBytes(
      await fetchBytes(generatedAppDocumentUrl),
      generatedAppDocumentStamp,
    );
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`The app's configuration could not be read: ${why}`);
  }
}

/**
 * The build's start file, once the launch screen is up: only when it is the very file the build
 * made; otherwise (changed, or not to be had) start-up reads the whole document instead.
 */
async function readStartFile(report: Report): Promise<StartDocument | undefined> {
  if (!generatedAppStart) return undefined;
  await launchScreenShown();
  try {
    const read = await readDocumentBytes(
      await fetchBytes(generatedAppStart.url),
      generatedAppStart.sha256,
    );
    return read.checkedByBuild ? (read.document as StartDocument) : undefined;
  } catch (error) {
    // The whole document stands in for it.
    report(error, 'warning', 'The start file could not be read; reading the whole configuration');
    return undefined;
  }
}

/** The whole document after a start from the start file, read once the first screen is drawn. */
async function readRestOfDocument(report: Report): Promise<RestOfDocument> {
  await afterFirstScreen;
  const read = await readAppDocument();
  if (read.checkedByBuild) return { kind: 'asBuilt', doc: read.document as AppDocument };
  return { kind: 'changed', check: await checkDocumentOffThread(read.document, report) };
}

// This entry holds what builds the configuration; the code of the later start-up steps comes
// in chunks of its own, requested now so they load while the configuration is built, and each
// run by the browser in a task of its own, so that no single task holds the main thread for
// long while the launch screen is up.
const platformCode = import('./platform');
const mediaServiceCode = import('./audio/service/service');
const adsCode = import('./ads/initAdsAndTelemetry');
const rootCode = import('./mountRoot');

/** Shows why the app cannot start, in place of the app. */
function showFatal(message: string): void {
  const pre = document.createElement('pre');
  pre.className = 'fatal-error';
  pre.setAttribute('role', 'alert');
  pre.textContent = message;
  host.replaceChildren(pre);
  removeLaunchScreen();
}

startApp({
  readStart: readStartFile,
  readRest: readRestOfDocument,
  readDocument: readAppDocument,
  checkDocument: (read, report) =>
    checkRead(read, (document) => checkDocumentOffThread(document, report)),
  fonts: webFontCatalogue,
  createPlatform: async () => {
    const { MediaServiceCore } = await mediaServiceCode;
    return (await platformCode).createPlatform(
      (clock, controls, report) => new MediaServiceCore(clock, controls, report),
      crashClientAfter,
    );
  },
  services: createAppServices(),
  initAdsAndTelemetry: async (config, platform, services) =>
    (await adsCode).initAdsAndTelemetry(config, platform, services),
  globalErrors: window,
  mount: async (config, platform, services) => {
    const root = await rootCode;
    await root.openingViewLoaded(config, services.pageDetails);
    return root.mountRoot(host, { config, platform, services }, removeLaunchScreen);
  },
  yieldToBrowser,
  showFatal,
}).catch((error: unknown) => {
  // Start-up's own code could not be loaded (a failed download): say so instead of a blank page.
  // There may be no platform to report through; the console and the screen are what is left.
  console.error(error);
  const why = error instanceof Error ? error.message : String(error);
  showFatal(`The app could not be started: ${why}`);
});
