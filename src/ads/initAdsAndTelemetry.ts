// Placeholder until ads and telemetry land; start-up keeps its place and its wait.
import type { NavigationGate } from '../app/navigationGate';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform';

export async function initAdsAndTelemetry(
  _appConfig: AppConfig,
  _platform: Platform,
  _gate: NavigationGate,
): Promise<void> {}
