/** Arguments of "requestConsentInformation". */
export interface ConsentRequestArgs {
  readonly tagForUnderAgeOfConsent: boolean;
  readonly testDevicesHashedIds: readonly string[];
}

/**
 * The consent plugin of the user-messaging consent service, in its wire format. Both calls may
 * reject (no plugin, plugin error).
 */
export interface ConsentPlugin {
  /**
   * The consent status at which this platform shows the consent form after the first frame: 2
   * ("required") where the consent service decides (Android), 1 where there is none (the web).
   */
  readonly formStatus: 1 | 2;
  /**
   * "requestConsentInformation": answers a map with "consentStatus" (0 unknown, 1 not required,
   * 2 required, 3 obtained), "consentType" (integer) and "isConsentFormAvailable" (bool), or
   * nothing.
   */
  requestConsentInformation(args: ConsentRequestArgs): Promise<unknown>;
  /** "showConsentForm": shows the form; answers a bool or nothing. */
  showConsentForm(): Promise<unknown>;
}
