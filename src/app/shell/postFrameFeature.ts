import type { PostFrameFeatureConfig } from '../../config/types';

/** The holder of the post-frame feature settings, filled by the root view. */
export class PostFrameFeatureHolder {
  private held: PostFrameFeatureConfig | undefined;

  set(config: PostFrameFeatureConfig): void {
    this.held = config;
  }

  get(): PostFrameFeatureConfig | undefined {
    return this.held;
  }
}

/** Runs after every page frame; with the feature disabled it only checks the holder. */
export function postFrameFeatureCallback(holder: PostFrameFeatureHolder): void {
  const config = holder.get();
  if (!config) throw new Error('The post-frame feature settings are not set');
  if (!config.enabled) return;
}
