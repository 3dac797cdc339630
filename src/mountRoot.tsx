import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { RootView } from './app/RootView';
import type { AppConfig } from './config/types';
import type { Platform } from './platform';

/** Takes the launch screen away once the root view's first frame has been drawn. */
function LaunchScreenRemover(props: { remove: () => void }) {
  const { remove } = props;
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(remove));
  }, [remove]);
  return null;
}

/** Attaches the root view to `host`; `removeLaunchScreen` runs once it is on screen. */
export function mountRoot(
  host: HTMLElement,
  config: AppConfig,
  platform: Platform,
  removeLaunchScreen: () => void,
): void {
  // No StrictMode: its doubled effects in development would subscribe the splash twice to the
  // single-subscription splash-delay stream, which production never does. Rendered as a
  // transition, so the first render yields to the browser every few milliseconds instead of
  // holding the main thread until it is done.
  const root = createRoot(host);
  startTransition(() =>
    root.render(
      <>
        <RootView config={config} platform={platform} />
        <LaunchScreenRemover remove={removeLaunchScreen} />
      </>,
    ),
  );
}
