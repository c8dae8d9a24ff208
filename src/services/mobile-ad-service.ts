import { AdService } from './ad-service';
import { AdManager } from '../core/ad-manager';
import { errorMessage } from '../core/failures';
import { PrefKeys } from '../core/pref-keys';
import type { Preferences } from '../core/preferences';
import type { AdError, AdPlatform, InterstitialAd } from './ad-platform';

/** Failed loads in a row after which the service stops asking until the next outside `load()`. */
const maxLoadRetries = 3;

export class MobileAdService extends AdService {
  /** Every this-many-th game over brings an advertisement; tests and README follow this one number. */
  static readonly interval = 5;
  readonly preferences: Preferences;
  readonly interval = MobileAdService.interval;
  counter = 0;
  onAdDismissed: () => void = () => undefined;
  onAdShown: () => void = () => undefined;
  interstitialAd: InterstitialAd | null = null;
  loadAttempts = 0;
  private readonly _platform: AdPlatform;
  private readonly _adUnitId: string;
  private _disposed = false;

  constructor(preferences: Preferences, platform: AdPlatform, adUnitId: string = AdManager.interstitialAdUnitId) {
    super();
    this.preferences = preferences;
    this._platform = platform;
    this._adUnitId = adUnitId;
  }

  async init(): Promise<MobileAdService> {
    await this._platform.initialize();
    await this._platform.updateRequestConfiguration({ testDeviceIds: AdManager.testDeviceIds });
    const stored = this.preferences.getInt(PrefKeys.adIntervalCounter);
    // Only the place in the cycle counts: a stored multiple of the interval means an advertisement
    // came last, and a damaged huge or negative value can neither run past the integers nor stop the count.
    if (stored !== null) this.counter = ((stored % this.interval) + this.interval) % this.interval;
    return this;
  }

  load(): void {
    this._disposed = false;
    this._requestInterstitial();
  }

  /**
   * The count reaches the store's copy at once; the race end that waits for this never waits for
   * the device storage, nor stops when it refuses the value.
   */
  async mayShow(onAdDismissed: () => void, onAdShown: () => void): Promise<void> {
    this.onAdDismissed = onAdDismissed;
    this.onAdShown = onAdShown;
    this.counter += 1;
    this.preferences
      .setInt(PrefKeys.adIntervalCounter, this.counter)
      .catch((error: unknown) => console.warn('Could not store the game-over count:', error));
    // The count runs from 1 to the interval; the advertisement's game over starts the next cycle.
    if (this.counter === this.interval) {
      this.counter = 0;
      this._showInterstitialAd();
    }
  }

  dispose(): void {
    this._disposed = true;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }

  private _requestInterstitial(): void {
    try {
      this._platform.loadInterstitial(this._adUnitId, {
        onAdLoaded: (ad) => this._onAdLoaded(ad),
        onAdFailedToLoad: (error) => this._onAdFailedToLoad(error),
      });
    } catch (error) {
      this._onAdFailedToLoad({ message: errorMessage(error) });
    }
  }

  private _onAdLoaded(ad: InterstitialAd): void {
    if (this._disposed) {
      ad.dispose();
      return;
    }
    console.log(`${ad.description} loaded`);
    this.interstitialAd?.dispose();
    this.interstitialAd = ad;
    this.loadAttempts = 0;
  }

  private _onAdFailedToLoad(error: AdError): void {
    console.log(`InterstitialAd failed to load: ${error.message}.`);
    this.loadAttempts += 1;
    this.interstitialAd = null;
    if (this.loadAttempts <= maxLoadRetries && !this._disposed) this._requestInterstitial();
  }

  /**
   * Any failure of the network while showing is reported as a failed show: an advertisement must
   * never keep the player from the game-over menu, which is shown whatever happens here.
   */
  private _showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (ad === null) {
      console.log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      return true;
    };
    let shown = false;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        if (shown || settled) return;
        shown = true;
        console.log('ad onAdShowedFullScreenContent.');
        this.onAdShown();
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        if (!settle()) return;
        console.log(`${dismissed.description} onAdDismissedFullScreenContent.`);
        dismissed.dispose();
        this.onAdDismissed();
        this.load();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        if (!settle()) return;
        console.log(`${failed.description} onAdFailedToShowFullScreenContent: ${error.message}`);
        failed.dispose();
        // Once it had opened, the music was stopped for it: bring the music back as a close would.
        if (shown) this.onAdDismissed();
        this.load();
      },
    };
    this.interstitialAd = null;
    try {
      ad.show();
    } catch (error) {
      ad.fullScreenContentCallback.onAdFailedToShowFullScreenContent(ad, {
        message: errorMessage(error),
      });
    }
  }
}
