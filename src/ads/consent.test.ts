import { setDebugLog } from '../app/debugLog';
import type { ConsentPlugin } from '../platform/consent';
import { AdConsent } from './consent';

function setUp(answer: () => Promise<unknown>, formStatus: 1 | 2 = 1) {
  const plugin = {
    formStatus,
    requestConsentInformation: vi.fn(answer),
    showConsentForm: vi.fn(async () => true),
  } satisfies ConsentPlugin;
  const frameCallbacks: (() => void)[] = [];
  const consent = new AdConsent({
    plugin,
    frames: { addPostFrameCallback: (cb) => frameCallbacks.push(cb) },
  });
  const logs: unknown[] = [];
  setDebugLog((v) => logs.push(v));
  return { plugin, consent, frameCallbacks, logs };
}

const answering = (map: unknown) => async () => map;

describe('AdConsent', () => {
  it.each([
    [1, 0, true],
    [2, 0, true],
    [3, 1, false],
    [3, 2, true],
    [0, 0, false],
    [0, 2, true],
  ])('status %i with type %i decides personalised = %s', async (status, type, expected) => {
    const { consent } = setUp(
      answering({ consentStatus: status, consentType: type, isConsentFormAvailable: false }),
    );
    await expect(consent.decidePersonalizedAds()).resolves.toBe(expected);
  });

  it('sends the request arguments and counts no answer as status 0 without a form', async () => {
    const { plugin, consent } = setUp(answering(null));
    await expect(consent.decidePersonalizedAds()).resolves.toBe(false);
    await consent.runConsentCheck();
    expect(plugin.requestConsentInformation).toHaveBeenCalledWith({
      tagForUnderAgeOfConsent: false,
      testDevicesHashedIds: [],
    });
    expect(plugin.showConsentForm).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing plugin', () => Promise.reject(new Error('No consent plugin on this platform'))],
    ['an answer of the wrong type', answering({ consentStatus: 'REQUIRED' })],
    ['an answer that is not a map', answering('yes')],
  ])('decides false and logs after %s', async (_name, answer) => {
    const { consent, logs } = setUp(answer);
    await expect(consent.decidePersonalizedAds()).resolves.toBe(false);
    expect(logs).toEqual(["Couldn't request consent information."]);
  });

  it.each([
    [2, 2, true],
    [2, 1, false],
    [1, 1, true],
    [1, 2, false],
  ] as const)(
    'where the form is for status %i, status %i with a form shows it: %s',
    async (formStatus, status, shows) => {
      const { plugin, consent } = setUp(
        answering({ consentStatus: status, consentType: 0, isConsentFormAvailable: true }),
        formStatus,
      );
      await consent.runConsentCheck();
      expect(plugin.showConsentForm).toHaveBeenCalledTimes(shows ? 1 : 0);
    },
  );

  it('logs a failing check with its own text and goes on', async () => {
    const { plugin, consent, logs } = setUp(
      answering({ consentStatus: 1, isConsentFormAvailable: true }),
    );
    plugin.showConsentForm.mockRejectedValueOnce(new Error('Form unavailable'));
    await expect(consent.runConsentCheck()).resolves.toBeUndefined();
    expect(logs).toEqual(['Form unavailable']);
  });

  it('registration runs the check after the frame and stores the decision later', async () => {
    const { plugin, consent, frameCallbacks } = setUp(
      answering({ consentStatus: 1, consentType: 0, isConsentFormAvailable: false }),
    );
    const placement = { personalized: false };
    consent.register(placement);
    expect(placement.personalized).toBe(false);
    expect(frameCallbacks).toHaveLength(1);
    await vi.waitFor(() => expect(placement.personalized).toBe(true));
    expect(plugin.requestConsentInformation).toHaveBeenCalledTimes(1);
    frameCallbacks[0]?.();
    await vi.waitFor(() => expect(plugin.requestConsentInformation).toHaveBeenCalledTimes(2));
  });
});
