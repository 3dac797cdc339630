import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';
import { registerPlugin } from '@capacitor/core';
import type { ConsentPlugin } from './types';

const STATUS: Readonly<Record<AdmobConsentStatus, number>> = {
  [AdmobConsentStatus.UNKNOWN]: 0,
  [AdmobConsentStatus.NOT_REQUIRED]: 1,
  [AdmobConsentStatus.REQUIRED]: 2,
  [AdmobConsentStatus.OBTAINED]: 3,
};

/** The consent record the consent service keeps on the device, in the IAB TCF v2 form. */
export interface ConsentRecord {
  /** 1 when the GDPR applies to the user, 0 when not, -1 when there is no record. */
  readonly gdprApplies: number;
  /** One "0" or "1" per purpose, purpose 1 first; likewise per vendor id for vendors. */
  readonly purposeConsents: string;
  readonly purposeLegitimateInterests: string;
  readonly vendorConsents: string;
  readonly vendorLegitimateInterests: string;
}

/** The app's native plugin "ConsentRecord" (android/app/…/ConsentRecordPlugin.java). */
export interface NativeConsentRecord {
  read(): Promise<ConsentRecord>;
}

const consentRecord = registerPlugin<NativeConsentRecord>('ConsentRecord');

const GOOGLE_VENDOR_ID = 755;
const CONSENT_PURPOSES = [1, 3, 4];
const CONSENT_OR_INTEREST_PURPOSES = [2, 7, 9, 10];

const has = (bits: string, id: number) => bits.charAt(id - 1) === '1';

/**
 * The consent type of a record: 2 (personalised ads) when the user gave what the ad network
 * needs for them (consent to purposes 1, 3 and 4; consent or legitimate interest for 2, 7, 9
 * and 10 and for the network as a vendor), 1 (non-personalised) when the user chose otherwise,
 * 0 when there is no choice to read (no record, or the GDPR does not apply).
 */
export function consentTypeOf(record: ConsentRecord): number {
  if (record.gdprApplies !== 1 || record.purposeConsents === '') return 0;
  const vendor =
    has(record.vendorConsents, GOOGLE_VENDOR_ID) ||
    has(record.vendorLegitimateInterests, GOOGLE_VENDOR_ID);
  const personalised =
    vendor &&
    CONSENT_PURPOSES.every((p) => has(record.purposeConsents, p)) &&
    CONSENT_OR_INTEREST_PURPOSES.every(
      (p) => has(record.purposeConsents, p) || has(record.purposeLegitimateInterests, p),
    );
  return personalised ? 2 : 1;
}

/** The consent service through the ad plugin; its status strings become the integer statuses. */
export const androidConsentPlugin: ConsentPlugin = {
  formStatus: 2,
  async requestConsentInformation(args) {
    const info = await AdMob.requestConsentInfo({
      tagForUnderAgeOfConsent: args.tagForUnderAgeOfConsent,
      testDeviceIdentifiers: [...args.testDevicesHashedIds],
    });
    // The plugin's answer has no consent type; the record it stored holds the user's choices.
    // Without a readable record the type is unknown and the status alone decides.
    const consentType = await consentRecord.read().then(consentTypeOf, () => 0);
    return {
      consentStatus: STATUS[info.status] ?? 0,
      consentType,
      isConsentFormAvailable: info.isConsentFormAvailable ?? false,
    };
  },
  async showConsentForm() {
    await AdMob.showConsentForm();
    return true;
  },
};
