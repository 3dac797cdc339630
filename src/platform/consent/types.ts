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
   * "requestConsentInformation": answers a map with "consentStatus" (0 unknown, 1 not required,
   * 2 required, 3 obtained), "consentType" (integer) and "isConsentFormAvailable" (bool), or
   * nothing.
   */
  requestConsentInformation(args: ConsentRequestArgs): Promise<unknown>;
  /** "showConsentForm": shows the form; answers a bool or nothing. */
  showConsentForm(): Promise<unknown>;
}
