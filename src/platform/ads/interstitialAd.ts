import type { AdEventListener, InterstitialChannel } from './types';

let nextId = 1;

/** One interstitial of the ad plugin, with its own id on the plugin's channel. */
export class InterstitialAd {
  readonly id = nextId++;

  constructor(
    private readonly channel: InterstitialChannel,
    readonly adUnitId: string,
    private readonly listener: AdEventListener,
    readonly nonPersonalizedAds: boolean,
  ) {}

  /** "load", then at once "setListener": the plugin reports nothing before the call returns. */
  async load(): Promise<void> {
    const loading = this.channel.load({
      id: this.id,
      adUnitId: this.adUnitId,
      nonPersonalizedAds: this.nonPersonalizedAds,
    });
    const listening = this.channel.setListener({ id: this.id }, this.listener);
    await Promise.all([loading, listening]);
  }

  /** Shows the ad when the plugin says it is loaded; false when it could not be shown. */
  async show(): Promise<boolean> {
    if (!(await this.channel.isLoaded({ id: this.id }))) return false;
    return this.channel.show({ id: this.id });
  }

  /** The system back while the ad is up. */
  systemBack(): void {
    this.channel.systemBack({ id: this.id });
  }
}
