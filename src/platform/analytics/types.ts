/** The analytics plugin, reached over its method channel "flurry". */
export interface AnalyticsChannel {
  /** Invokes `method` with an argument map; resolves with the plugin's answer. */
  invoke(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}
