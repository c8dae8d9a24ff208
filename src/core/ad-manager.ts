/**
 * Where the interstitials come from: the real network for a configured ad unit, the built-in test
 * advertisement on the development server and in test builds, and nothing at all in a production
 * build that names no ad unit (a placeholder must never reach players).
 */
export type AdSource = 'network' | 'test' | 'off';

/** Advertising configuration. The ad unit is a build setting so that no account identifier lives in the code. */
export class AdManager {
  static readonly testDeviceIds: readonly string[] = ['', ''];

  /** Used by the built-in test platform when the build names no ad unit. */
  static readonly testInterstitialAdUnitId = 'test-interstitial';

  /** The ad unit given to the build, or null when the build names none. */
  static get configuredAdUnitId(): string | null {
    const configured = (import.meta.env?.VITE_AD_UNIT_ID as string | undefined)?.trim();
    return configured === undefined || configured === '' ? null : configured;
  }

  static get source(): AdSource {
    if (AdManager.configuredAdUnitId !== null) return 'network';
    const env = import.meta.env;
    const testBuild = (env?.VITE_TEST_ADS as string | undefined)?.trim() === 'true';
    return env?.DEV === true || testBuild ? 'test' : 'off';
  }

  static get interstitialAdUnitId(): string {
    return AdManager.configuredAdUnitId ?? AdManager.testInterstitialAdUnitId;
  }
}
