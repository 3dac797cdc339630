import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';
import type { ConsentPlugin } from './types';

const STATUS: Readonly<Record<AdmobConsentStatus, number>> = {
  [AdmobConsentStatus.UNKNOWN]: 0,
  [AdmobConsentStatus.NOT_REQUIRED]: 1,
  [AdmobConsentStatus.REQUIRED]: 2,
  [AdmobConsentStatus.OBTAINED]: 3,
};

/** The consent service through the ad plugin; its status strings become the integer statuses. */
export const androidConsentPlugin: ConsentPlugin = {
  async requestConsentInformation(args) {
    const info = await AdMob.requestConsentInfo({
      tagForUnderAgeOfConsent: args.tagForUnderAgeOfConsent,
      testDeviceIdentifiers: [...args.testDevicesHashedIds],
    });
    return {
      consentStatus: STATUS[info.status] ?? 0,
      // The plugin reports no consent type; 0 leaves the decision to the status.
      consentType: 0,
      isConsentFormAvailable: info.isConsentFormAvailable ?? false,
    };
  },
  async showConsentForm() {
    await AdMob.showConsentForm();
    return true;
  },
};
