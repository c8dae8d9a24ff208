import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from './ad-manager';

describe('AdManager', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['ca-pub-1234567890123456', 'ca-pub-1234567890123456'],
    ['  ca-pub-1234567890123456 ', 'ca-pub-1234567890123456'],
  ])('takes the ad unit %j from the build setting', (setting, expected) => {
    vi.stubEnv('VITE_AD_UNIT_ID', setting);
    expect(AdManager.configuredAdUnitId).toBe(expected);
    expect(AdManager.interstitialAdUnitId).toBe(expected);
  });

  it.each(['', '   '])('uses the built-in test advertisements when the setting is %j', (setting) => {
    vi.stubEnv('VITE_AD_UNIT_ID', setting);
    expect(AdManager.configuredAdUnitId).toBeNull();
    expect(AdManager.interstitialAdUnitId).toBe(AdManager.testInterstitialAdUnitId);
  });
});
