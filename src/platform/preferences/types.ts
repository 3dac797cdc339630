/** The app's key-value preferences. */
export interface Preferences {
  /** The stored text under `key`, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}
