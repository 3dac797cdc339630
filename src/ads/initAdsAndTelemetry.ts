import type { NavigationGate } from '../app/navigationGate';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';
import { builderService, createBuilderService } from '../telemetry/builderService';
import { bannerAdRegistry } from './bannerAdRegistry';
import { AdConsent } from './consent';
import { InterstitialPacer } from './interstitialPacer';
import { nativeAdRegistry } from './nativeAdRegistry';

/** The lowest Android SDK level that gets ads and telemetry. */
export const MIN_ADS_SDK_LEVEL = 20;

/**
 * Brings up the builder-service client and every ad placement: consent registration, the first
 * interstitial loads and the gate hooks. Waits only for the device information on Android.
 */
export async function initAdsAndTelemetry(
  appConfig: AppConfig,
  platform: Platform,
  gate: NavigationGate,
): Promise<void> {
  if (platform.isAndroid) {
    const info = await platform.device.androidBuildInfo();
    if (info.sdkLevel < MIN_ADS_SDK_LEVEL) return;
  }

  const pacer = new InterstitialPacer({
    clock: platform.clock,
    channel: platform.ads.interstitials,
    service: builderService,
  });
  createBuilderService({
    settings: appConfig.builderService,
    pacer,
    clock: platform.clock,
    random: platform.random,
    http: platform.http,
    lifecycle: platform.lifecycle,
  });
  const consent = new AdConsent({
    plugin: platform.consent,
    frames: platform.frames,
    isAndroid: platform.isAndroid,
  });

  if (appConfig.nativeAds.length > 0) {
    const natives = nativeAdRegistry();
    natives.push(...appConfig.nativeAds);
    for (const _native of natives) consent.register(undefined);
  }

  if (appConfig.interstitialAds.length > 0) {
    pacer.placements.push(...appConfig.interstitialAds);
    gate.addHook(pacer);
    pacer.intervalMs = appConfig.interstitialIntervalMs;
    for (const placement of pacer.placements) {
      placement.pacer = pacer;
      consent.register(placement);
      pacer.load(placement);
    }
  }

  if (appConfig.bannerAds.length > 0) {
    const registry = bannerAdRegistry();
    registry.placements.push(...appConfig.bannerAds);
    gate.addHook(registry);
    for (const placement of registry.placements) {
      placement.registry = registry;
      consent.register(placement);
    }
  }
}
