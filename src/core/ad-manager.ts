/** Advertising configuration. The ad unit is a build setting so that no account identifier lives in the code. */
export class AdManager {
  static readonly testDeviceIds: readonly string[] = ['', ''];

  /** Used by the built-in test platform when the build names no ad unit. */
  static readonly testInterstitialAdUnitId = 'test-interstitial';

  /** The ad unit given to the build, or null when the build uses the built-in test advertisements. */
  static get configuredAdUnitId(): string | null {
    const configured = (import.meta.env?.VITE_AD_UNIT_ID as string | undefined)?.trim();
    return configured === undefined || configured === '' ? null : configured;
  }

  static get interstitialAdUnitId(): string {
    return AdManager.configuredAdUnitId ?? AdManager.testInterstitialAdUnitId;
  }
}
