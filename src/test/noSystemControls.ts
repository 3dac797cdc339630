import type { SystemMediaControls } from '../platform/media-service/types';

/** System media controls that mirror nothing, for tests of the service and what runs on it. */
export const noSystemControls: SystemMediaControls = {
  setMetadata: () => {},
  setPlayback: () => {},
  setHandlers: () => {},
  dispose: () => {},
};
