/** The answer of the channel to a method its plugin does not implement. */
export const NOT_IMPLEMENTED = 'not implemented';

/** The analytics plugin, reached over its method channel "flurry". */
export interface AnalyticsChannel {
  /**
   * Invokes `method` with an argument map; resolves with the plugin's answer, or with
   * `NOT_IMPLEMENTED` when the plugin has no such method.
   */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
