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
    createRoot(host).render(<RootView config={config} platform={platform} />);
    requestAnimationFrame(() => requestAnimationFrame(removeLaunchScreen));
  },
  showFatal: (message) => {
    const pre = document.createElement('pre');
    pre.className = 'fatal-error';
    pre.setAttribute('role', 'alert');
    pre.textContent = message;
    host.replaceChildren(pre);
    removeLaunchScreen();
  },
});
