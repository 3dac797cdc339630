import type { ConsentPlugin } from './types';

const missing = () => Promise.reject(new Error('No consent plugin on this platform'));

// Browsers have no consent service: every request fails, so ads stay non-personalised.
export const webConsentPlugin: ConsentPlugin = {
  formStatus: 1,
  requestConsentInformation: missing,
  showConsentForm: missing,
};
