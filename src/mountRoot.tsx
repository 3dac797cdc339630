import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { runEffectsAfterRender } from './app/effectTiming';
import { RootView, type RootProps } from './app/RootView';
import { openingViewLoaded as openingLoaded } from './app/routes';
import { pageViewCode } from './app/viewCode';
import type { PageDetails } from './app/pageDetails';
import type { AppConfig } from './config/types';
import { pageViews } from './pageViews';

/** The page views' code of this process, each view loaded once. */
const views = pageViewCode(pageViews);

/** Settles once the code of the page the app opens on is there (see `openingViewLoaded`). */
export const openingViewLoaded = (config: AppConfig, details: PageDetails): Promise<void> =>
  openingLoaded(config, details, views);

/** Takes the launch screen away once the root view's first frame has been drawn. */
function LaunchScreenRemover(props: { remove: () => void }) {
  const { remove } = props;
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(remove);
    });
    return () => cancelAnimationFrame(frame);
  }, [remove]);
  return null;
}

/**
 * Attaches the root view to `host`; `removeLaunchScreen` runs once it is on screen. The returned
 * function disposes of the root view, closing the splash-delay stream of the builder service
 * (where start-up made one).
 */
export function mountRoot(
  host: HTMLElement,
  root: Omit<RootProps, 'views'>,
  removeLaunchScreen: () => void,
): () => void {
  runEffectsAfterRender();
  const reactRoot = createRoot(host);
  // Rendered in one go: Preact draws the root at once, with or without a splash in front.
  reactRoot.render(
    <StrictMode>
      <RootView {...root} views={views} />
      <LaunchScreenRemover remove={removeLaunchScreen} />
    </StrictMode>,
  );
  return () => {
    reactRoot.unmount();
    if (root.services.builderService.created) root.services.builderService.closeSplashDelays();
  };
}
