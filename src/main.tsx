import { StrictMode } from 'react';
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
    createRoot(host).render(
      <StrictMode>
        <RootView config={config} platform={platform} />
      </StrictMode>,
    );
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
