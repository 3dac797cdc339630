import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { initAdsAndTelemetry } from './ads/initAdsAndTelemetry';
import { navigationGate } from './app/navigationGate';
import { RootView } from './app/RootView';
import { startApp } from './app/startup';
import { generatedAppDocument } from './generated';
import { createPlatform } from './platform';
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

/** Takes the launch screen away once the root view's first frame has been drawn. */
function LaunchScreenRemover() {
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(removeLaunchScreen));
  }, []);
  return null;
}

void startApp({
  document: generatedAppDocument,
  fonts: webFontCatalogue,
  createPlatform,
  gate: navigationGate(),
  initAdsAndTelemetry,
  globalErrors: window,
  mount: (config, platform) => {
    // No StrictMode: its doubled effects in development would subscribe the splash twice to
    // the single-subscription splash-delay stream, which production never does.
    // Rendered as a transition, so the first render yields to the browser every few
    // milliseconds instead of holding the main thread until it is done.
    const root = createRoot(host);
    startTransition(() =>
      root.render(
        <>
          <RootView config={config} platform={platform} />
          <LaunchScreenRemover />
        </>,
      ),
    );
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
