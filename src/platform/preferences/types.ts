/** The app's key-value preferences; the app only reads them. */
export interface Preferences {
  /** The stored text under `key`, or undefined when the key is missing. */
  get(key: string): Promise<string | undefined>;
}
