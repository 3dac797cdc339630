import type { PostFrameFeatureConfig } from '../../config/types';

let held: PostFrameFeatureConfig | undefined;

/** The process-wide holder of the post-frame feature settings, filled by the root view. */
export const postFrameFeatureHolder = {
  set(config: PostFrameFeatureConfig): void {
    held = config;
  },
  get(): PostFrameFeatureConfig | undefined {
    return held;
  },
};

/** Runs after every page frame; with the feature disabled it only checks the holder. */
export function postFrameFeatureCallback(): void {
  const config = postFrameFeatureHolder.get();
  if (!config) throw new Error('The post-frame feature settings are not set');
  if (!config.enabled) return;
}
