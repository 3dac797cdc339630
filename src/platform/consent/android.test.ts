import type { ConsentRecord } from './android';

const native = vi.hoisted(() => ({
  info: { status: 'OBTAINED', isConsentFormAvailable: false } as Record<string, unknown>,
  record: undefined as unknown,
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: { requestConsentInfo: vi.fn(async () => native.info) },
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: (name: string) =>
    name === 'ConsentRecord'
      ? {
          read: async () => {
            if (native.record instanceof Error) throw native.record;
            return native.record;
          },
        }
      : {},
}));

const { androidConsentPlugin, consentTypeOf } = await import('./android');

// Purposes 1 to 10, and vendor 755 (the ad network) consented or not.
const bits = (on: readonly number[], length = 10) =>
  Array.from({ length }, (_, i) => (on.includes(i + 1) ? '1' : '0')).join('');
const record = (over: Partial<ConsentRecord> = {}): ConsentRecord => ({
  gdprApplies: 1,
  purposeConsents: bits([1, 2, 3, 4, 7, 9, 10]),
  purposeLegitimateInterests: '',
  vendorConsents: bits([755], 800),
  vendorLegitimateInterests: '',
  ...over,
});

const ask = () =>
  androidConsentPlugin.requestConsentInformation({
    tagForUnderAgeOfConsent: false,
    testDevicesHashedIds: [],
  });

describe('Android consent', () => {
  it.each([
    ['UNKNOWN', 0],
    ['NOT_REQUIRED', 1],
    ['REQUIRED', 2],
    ['OBTAINED', 3],
  ])('maps status %s to %i', async (status, consentStatus) => {
    native.info = { status, isConsentFormAvailable: true };
    native.record = record({ gdprApplies: -1, purposeConsents: '' });
    expect(await ask()).toEqual({ consentStatus, consentType: 0, isConsentFormAvailable: true });
  });

  it.each([
    ['every choice the network needs', record(), 2],
    [
      'legitimate interest for purposes 2, 7, 9, 10',
      record({ purposeConsents: bits([1, 3, 4]), purposeLegitimateInterests: bits([2, 7, 9, 10]) }),
      2,
    ],
    [
      'the network as a vendor by legitimate interest',
      record({ vendorConsents: '', vendorLegitimateInterests: bits([755], 800) }),
      2,
    ],
    ['purpose 3 refused', record({ purposeConsents: bits([1, 2, 4, 7, 9, 10]) }), 1],
    ['the network refused as a vendor', record({ vendorConsents: bits([], 800) }), 1],
    ['no record at all', record({ gdprApplies: -1, purposeConsents: '' }), 0],
    ['the GDPR not applying', record({ gdprApplies: 0 }), 0],
  ])('reads consent type from the stored record: %s', (_name, stored, type) => {
    expect(consentTypeOf(stored)).toBe(type);
  });

  it('answers the stored consent type with the status, so a consented user gets personalised ads', async () => {
    native.info = { status: 'OBTAINED', isConsentFormAvailable: false };
    native.record = record();
    expect(await ask()).toEqual({
      consentStatus: 3,
      consentType: 2,
      isConsentFormAvailable: false,
    });
  });

  it('leaves the type unknown when the record cannot be read', async () => {
    native.info = { status: 'OBTAINED', isConsentFormAvailable: false };
    native.record = new Error('no plugin');
    expect(await ask()).toMatchObject({ consentStatus: 3, consentType: 0 });
  });
});
