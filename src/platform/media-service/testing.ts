import type { SystemMediaControls } from './service';

/** System media controls that mirror nothing, for tests of the service and what runs on it. */
export const noSystemControls: SystemMediaControls = {
  setMetadata: () => {},
  setPlayback: () => {},
  setHandlers: () => {},
  dispose: () => {},
};
