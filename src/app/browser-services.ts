/*
 * Puts together the browser's side of what the locator needs: storage changes, an audio service
 * and, depending on the build, an ad service. Calling `browserPlatform` registers the service
 * worker and settles at once whether there are ads, while the services themselves are built later,
 * when their factories are called with the preferences. Both ad platforms are wrapped in
 * `afterFirstScreenAds`.
 */
import type { LocatorPlatform } from './setup-locator';
import type { Preferences } from '../core/preferences';
import { AdManager } from '../core/ad-manager';
import { PrefKeys } from '../core/pref-keys';
import type { AdPlatform } from '../services/ad-platform';
import { MobileAdService } from '../services/mobile-ad-service';
import { MobileAudioService } from '../services/mobile-audio-service';
import { musicLoops } from '../services/music-loops';
import { H5GamesAdPlatform } from '../platform/ads/h5-games-ad-platform';
import { TestAdPlatform } from '../platform/ads/test-ad-platform';
import {
  afterFirstScreenAds,
  documentVisibility,
  howlerBackend,
  registerServiceWorker,
  resolveAsset,
  whenSoundIsWanted,
} from '../platform/browser-platform';
import { localStorageChanges } from '../platform/storage-changes';

/** The real network when the build names an ad unit, otherwise the built-in test advertisements. */
function adPlatform(preferences: Preferences): AdPlatform {
  if (AdManager.source === 'network') {
    // Reads the preference anew at each call, so a later change of the setting counts; a value
    // never stored means sound on.
    const soundEnabled = (): boolean => preferences.getBool(PrefKeys.audioEnabled) ?? true;
    return afterFirstScreenAds(new H5GamesAdPlatform({ soundEnabled }));
  }
  return afterFirstScreenAds(new TestAdPlatform({ creativeUrl: resolveAsset('assets/images/icons/ic_launcher_round.png') }));
}

/** A production build without an ad unit shows no advertisement at all: no ad service is registered. */
function adServiceFactory(): LocatorPlatform['createAdService'] {
  if (AdManager.source === 'off') {
    console.info('Ads are off: this build names no ad unit (VITE_AD_UNIT_ID).');
    // Undefined in place of a factory is how the locator is told that there is no ad service.
    return undefined;
  }
  return (preferences: Preferences) =>
    new MobileAdService(preferences, adPlatform(preferences), AdManager.interstitialAdUnitId).init();
}

export function browserPlatform(): LocatorPlatform {
  registerServiceWorker();
  return {
    storageChanges: localStorageChanges,
    // `init` is called as part of creation, so the caller gets its result and not a bare service.
    createAudioService: (preferences: Preferences) =>
      new MobileAudioService(preferences, {
        backend: howlerBackend(),
        visibility: documentVisibility(),
        musicLoops,
        startFetchingWhen: whenSoundIsWanted,
      }).init(),
    createAdService: adServiceFactory(),
  };
}
