import { startTransition, StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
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
  // Rendered as a transition, so the first render yields to the browser every few milliseconds
  // instead of holding the main thread until it is done.
  const reactRoot = createRoot(host);
  const view = (
    <StrictMode>
      <RootView {...root} views={views} />
      <LaunchScreenRemover remove={removeLaunchScreen} />
    </StrictMode>
  );
  // Without a splash the start page is the first thing drawn, and nothing before it waits for
  // input: it is rendered in one go, which is soonest.
  if (root.config.splash) startTransition(() => reactRoot.render(view));
  else reactRoot.render(view);
  return () => {
    reactRoot.unmount();
    if (root.services.builderService.created) root.services.builderService.closeSplashDelays();
  };
}
