import type { AppServices } from '../app/services';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { AdConsent } from './consent';
import { InterstitialPacer } from './interstitialPacer';

/**
 * Brings up the builder-service client and every ad placement: consent registration, the first
 * interstitial loads and the gate hooks. Waits only for the device information on Android.
 */
export async function initAdsAndTelemetry(
  appConfig: AppConfig,
  platform: Platform,
  services: AppServices,
): Promise<void> {
  const { gate } = services;
  if (!(await platform.ads.runsHere())) return;

  const pacer = new InterstitialPacer({
    clock: platform.clock,
    channel: platform.ads.interstitials,
    cover: services.screenCover,
    service: () => services.builderService.get(),
  });
  services.interstitialPacer = pacer;
  services.builderService.create({
    settings: appConfig.builderService,
    pacer,
    clock: platform.clock,
    random: platform.random,
    http: platform.http,
    lifecycle: platform.lifecycle,
  });
  const consent = new AdConsent({ plugin: platform.consent, frames: platform.frames });

  if (appConfig.nativeAds.length > 0) {
    const natives = services.nativeAds;
    natives.push(...appConfig.nativeAds);
    for (const _native of natives) consent.register(undefined);
  }

  if (appConfig.interstitialAds.length > 0) {
    pacer.placements.push(...appConfig.interstitialAds);
    gate.addHook(pacer);
    pacer.intervalMs = appConfig.interstitialIntervalMs;
    for (const placement of pacer.placements) {
      consent.register(placement);
      pacer.load(placement);
    }
  }

  if (appConfig.bannerAds.length > 0) {
    const registry = services.bannerAds;
    registry.placements.push(...appConfig.bannerAds);
    gate.addHook(registry);
    for (const placement of registry.placements) {
      consent.register(placement);
    }
  }
}
