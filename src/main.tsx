import { createAppServices } from './createServices';
import { startApp } from './app/startup';
import { checkDocumentOffThread } from './config/checkOffThread';
import { generatedAppDocument } from './generated';
import { webFontCatalogue } from './platform/fonts';

const host = document.getElementById('root') as HTMLElement;
/** The static launch screen of index.html, shown until the app draws its own first frame. */
const removeLaunchScreen = () => document.querySelector('.launch-screen')?.remove();

/** Ends the current task: the browser paints and handles input before the next step runs. */
const yieldToBrowser = () =>
  new Promise<void>((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resume();
    channel.port2.postMessage(null);
  });

// This entry holds what builds the configuration; the code of the later start-up steps comes
// in chunks of its own, requested now so they load while the configuration is built, and each
// run by the browser in a task of its own, so that no single task holds the main thread for
// long while the launch screen is up.
const platformCode = import('./platform');
const mediaServiceCode = import('./audio/service/service');
const adsCode = import('./ads/initAdsAndTelemetry');
const rootCode = import('./mountRoot');

void startApp({
  document: generatedAppDocument,
  checkDocument: checkDocumentOffThread,
  fonts: webFontCatalogue,
  createPlatform: async () => {
    const { MediaServiceCore } = await mediaServiceCode;
    return (await platformCode).createPlatform(
      (clock, controls) => new MediaServiceCore(clock, controls),
    );
  },
  services: createAppServices(),
  initAdsAndTelemetry: async (config, platform, services) =>
    (await adsCode).initAdsAndTelemetry(config, platform, services),
  globalErrors: window,
  mount: async (config, platform, services) => {
    (await rootCode).mountRoot(host, { config, platform, services }, removeLaunchScreen);
  },
  yieldToBrowser,
  showFatal: (message) => {
    const pre = document.createElement('pre');
    pre.className = 'fatal-error';
    pre.setAttribute('role', 'alert');
    pre.textContent = message;
    host.replaceChildren(pre);
    removeLaunchScreen();
  },
});
