/*
 * Checks how the build settings choose the ad unit and the source of the advertisements. Each case
 * stubs the environment first, because the getters read it anew on every access.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from './ad-manager';

describe('AdManager', () => {
  // Without this, a stubbed setting would carry over into the next case.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['ca-pub-1234567890123456', 'ca-pub-1234567890123456'],
    ['  ca-pub-1234567890123456 ', 'ca-pub-1234567890123456'],
  ])('takes the ad unit %j from the build setting', (setting, expected) => {
    vi.stubEnv('VITE_AD_UNIT_ID', setting);
    expect(AdManager.configuredAdUnitId).toBe(expected);
    expect(AdManager.interstitialAdUnitId).toBe(expected);
  });

  // The setting is trimmed before it is judged, so one made of spaces alone names no unit.
  it.each(['', '   '])('uses the built-in test advertisements when the setting is %j', (setting) => {
    vi.stubEnv('VITE_AD_UNIT_ID', setting);
    expect(AdManager.configuredAdUnitId).toBeNull();
    expect(AdManager.interstitialAdUnitId).toBe(AdManager.testInterstitialAdUnitId);
  });

  it.each([
    ['a configured unit in production', 'ca-pub-1', false, '', 'network'],
    ['a configured unit on the development server', 'ca-pub-1', true, '', 'network'],
    ['the development server without a unit', '', true, '', 'test'],
    ['a test build without a unit', '', false, 'true', 'test'],
    ['a production build without a unit', '', false, '', 'off'],
    ['a production build with a mistyped test switch', '', false, 'yes', 'off'],
  ] as const)('takes the advertisements from the right source for %s', (_case, unit, dev, testAds, source) => {
    // All three settings are stubbed in each case, so the machine's own environment cannot sway
    // the result. A configured unit wins even on the development server, and the test switch
    // accepts only the word "true".
    vi.stubEnv('VITE_AD_UNIT_ID', unit);
    vi.stubEnv('DEV', dev);
    vi.stubEnv('VITE_TEST_ADS', testAds);
    expect(AdManager.source).toBe(source);
  });
});
