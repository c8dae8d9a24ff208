import { errorMessage } from '../../core/failures';
import type {
  AdPlatform,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  RequestConfiguration,
} from '../../services/ad-platform';

/**
 * Interstitials from Google's Ad Placement API for H5 games (AdSense / Ad Manager for web games).
 * The API is driven through two functions, adConfig and adBreak, which queue their arguments on
 * window.adsbygoogle until the network's script has arrived and then hand them to it.
 */

export const adScriptUrl = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/** The outcome the network reports for one ad break. */
export type BreakStatus =
  | 'notReady'
  | 'timeout'
  | 'error'
  | 'noAdPreloaded'
  | 'frequencyCapped'
  | 'ignored'
  | 'other'
  | 'dismissed'
  | 'viewed'
  | 'invalid';

interface PlacementInfo {
  readonly breakType?: string;
  readonly breakName?: string;
  readonly breakFormat?: string;
  readonly breakStatus: BreakStatus;
}

export interface AdConfigParameters {
  readonly preloadAdBreaks?: 'on' | 'auto';
  readonly sound?: 'on' | 'off';
  readonly onReady?: () => void;
}

export interface AdBreakParameters {
  readonly type: 'start' | 'pause' | 'next' | 'browse';
  readonly name: string;
  readonly beforeAd?: () => void;
  readonly afterAd?: () => void;
  readonly adBreakDone?: (placementInfo: PlacementInfo) => void;
}

/** Before the network's script runs this is a plain array; the script replaces it with its own queue. */
interface AdsByGoogleQueue {
  push(parameters: AdConfigParameters | AdBreakParameters): unknown;
}

export interface AdsByGoogleWindow {
  adsbygoogle?: AdsByGoogleQueue;
}

export interface H5GamesAdPlatformOptions {
  readonly window?: AdsByGoogleWindow;
  readonly document?: Document;
  /** How long to wait for the network's script to report itself ready before a load counts as failed. */
  readonly readyTimeoutMs?: number;
  /** Whether the player has the game's sound on; an advertisement follows that choice. */
  readonly soundEnabled?: () => boolean;
}

const publisherIdPattern = /^ca-pub-\d{10,20}$/;
const defaultReadyTimeoutMs = 10_000;

export class H5GamesAdPlatform implements AdPlatform {
  private readonly _window: AdsByGoogleWindow & Window;
  private readonly _document: Document;
  private readonly _readyTimeoutMs: number;
  private readonly _soundEnabled: () => boolean;
  private _testMode = false;
  private _ready: Promise<void> | null = null;
  private _script: HTMLScriptElement | null = null;
  /** The network's configuration is queued once; a script fetched again reads the same queue. */
  private _configQueued = false;
  private _networkReady = false;
  private _onNetworkReady: (() => void) | null = null;

  constructor(options: H5GamesAdPlatformOptions = {}) {
    this._window = (options.window ?? window) as AdsByGoogleWindow & Window;
    this._document = options.document ?? document;
    this._readyTimeoutMs = options.readyTimeoutMs ?? defaultReadyTimeoutMs;
    this._soundEnabled = options.soundEnabled ?? (() => true);
  }

  /** Sets up the queue only: start-up must not wait for the network's script. */
  initialize(): Promise<void> {
    this._window.adsbygoogle = this._window.adsbygoogle ?? [];
    return Promise.resolve();
  }

  /** The network knows no device list; naming any test device asks it for test advertisements. */
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this._testMode = configuration.testDeviceIds.some((id) => id.trim() !== '');
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    if (!publisherIdPattern.test(adUnitId)) {
      callback.onAdFailedToLoad({ message: `"${adUnitId}" is not an AdSense publisher id (ca-pub-...)` });
      return;
    }
    this._whenReady(adUnitId).then(
      () => callback.onAdLoaded(new H5GamesInterstitialAd(adUnitId, this)),
      (error: unknown) => callback.onAdFailedToLoad({ message: errorMessage(error) }),
    );
  }

  /** Queues one ad break with the network, with the sound as the player has it now. */
  adBreak(parameters: AdBreakParameters): void {
    const queue = this._window.adsbygoogle;
    if (queue === undefined) throw new Error('The ad network has not been initialised.');
    queue.push({ sound: this._soundEnabled() ? 'on' : 'off' });
    queue.push(parameters);
  }

  private _whenReady(publisherId: string): Promise<void> {
    if (this._ready === null) {
      this._ready = this._loadScript(publisherId);
      // A failed script may succeed later (flaky network): the next request loads it afresh.
      this._ready.catch(() => {
        this._ready = null;
        this._script?.remove();
        this._script = null;
      });
    }
    return this._ready;
  }

  private _loadScript(publisherId: string): Promise<void> {
    if (this._networkReady) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._onNetworkReady = null;
        reject(new Error('the ad network did not become ready in time'));
      }, this._readyTimeoutMs);
      this._onNetworkReady = () => {
        clearTimeout(timer);
        resolve();
      };
      const script = this._document.createElement('script');
      script.async = true;
      script.src = adScriptUrl;
      script.crossOrigin = 'anonymous';
      script.setAttribute('data-ad-client', publisherId);
      if (this._testMode) script.setAttribute('data-adbreak-test', 'on');
      script.addEventListener('error', () => {
        clearTimeout(timer);
        this._onNetworkReady = null;
        reject(new Error('the ad network script could not be loaded'));
      });
      this._script = script;
      this._document.head.append(script);
      this._queueConfig();
    });
  }

  /**
   * A failed script leaves what was queued for it in place, so a retry must not queue another
   * configuration: the network would take each one and call back once for every one of them.
   */
  private _queueConfig(): void {
    if (this._configQueued) return;
    this._configQueued = true;
    const queue: AdsByGoogleQueue = this._window.adsbygoogle ?? [];
    this._window.adsbygoogle = queue;
    queue.push({
      preloadAdBreaks: 'on',
      sound: this._soundEnabled() ? 'on' : 'off',
      onReady: () => {
        this._networkReady = true;
        this._onNetworkReady?.();
        this._onNetworkReady = null;
      },
    });
  }
}

class H5GamesInterstitialAd implements InterstitialAd {
  readonly description: string;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private readonly _platform: H5GamesAdPlatform;
  private _used = false;
  private _disposed = false;

  constructor(publisherId: string, platform: H5GamesAdPlatform) {
    this.description = `InterstitialAd(${publisherId})`;
    this._platform = platform;
  }

  show(): void {
    if (this._used) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { message: 'already shown' });
      return;
    }
    this._used = true;
    let opened = false;
    this._platform.adBreak({
      type: 'next',
      name: 'game_over',
      beforeAd: () => {
        if (this._disposed) return;
        opened = true;
        this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
      },
      adBreakDone: (placementInfo) => {
        if (this._disposed) return;
        // The network decides whether a break really shows; a break it skips reports only its status.
        if (opened) this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
        else this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { message: placementInfo.breakStatus });
      },
    });
  }

  dispose(): void {
    this._disposed = true;
  }
}
