import { debugLog } from '../app/debugLog';
import type { ConsentPlugin } from '../platform/consent';
import type { FrameScheduler } from '../platform/frames/types';
import { isBool, isInt, optionalKey } from '../telemetry/answerKeys';

/** One answer of the consent service. */
export interface ConsentInfo {
  readonly consentStatus: number;
  readonly consentType: number;
  readonly isConsentFormAvailable: boolean;
}

const NO_ANSWER: ConsentInfo = { consentStatus: 0, consentType: 0, isConsentFormAvailable: false };

/** Turns the plugin's answer map into `ConsentInfo`; nothing counts as 0 / 0 / no form. */
export function consentInfoOf(answer: unknown): ConsentInfo {
  if (answer === undefined || answer === null) return NO_ANSWER;
  if (typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError('Consent answer is not a map');
  }
  const map = answer as Record<string, unknown>;
  return {
    consentStatus: optionalKey(map, 'consentStatus', isInt, 'an integer') ?? 0,
    consentType: optionalKey(map, 'consentType', isInt, 'an integer') ?? 0,
    isConsentFormAvailable: optionalKey(map, 'isConsentFormAvailable', isBool, 'a bool') ?? false,
  };
}

export interface ConsentDeps {
  readonly plugin: ConsentPlugin;
  readonly frames: FrameScheduler;
}

/** A placement that keeps its personalisation decision (native placements keep none). */
export interface PersonalizedPlacement {
  personalized: boolean;
}

/** The consent step of ads: per-placement decisions and the check after the first frame. */
export class AdConsent {
  constructor(private readonly deps: ConsentDeps) {}

  async requestConsentInfo(): Promise<ConsentInfo> {
    const answer = await this.deps.plugin.requestConsentInformation({
      tagForUnderAgeOfConsent: false,
      testDevicesHashedIds: [],
    });
    return consentInfoOf(answer);
  }

  /** Whether personalised ads may be requested; false when the consent service cannot answer. */
  async decidePersonalizedAds(): Promise<boolean> {
    let info: ConsentInfo;
    try {
      info = await this.requestConsentInfo();
    } catch {
      debugLog("Couldn't request consent information.");
      return false;
    }
    return info.consentStatus === 1 || info.consentStatus === 2 || info.consentType === 2;
  }

  /** Shows the consent form when it is available and consent is required on this platform. */
  async runConsentCheck(): Promise<void> {
    const requiredStatus = this.deps.plugin.formStatus;
    try {
      const info = await this.requestConsentInfo();
      if (info.isConsentFormAvailable && info.consentStatus === requiredStatus) {
        await this.deps.plugin.showConsentForm();
      }
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
  }

  scheduleConsentCheck(): void {
    this.deps.frames.addPostFrameCallback(() => void this.runConsentCheck());
  }

  /** Schedules a check and starts a decision, stored in the placement when it arrives. */
  register(placement: PersonalizedPlacement | undefined): void {
    this.scheduleConsentCheck();
    void this.decidePersonalizedAds().then((personalized) => {
      if (placement) placement.personalized = personalized;
    });
  }
}
