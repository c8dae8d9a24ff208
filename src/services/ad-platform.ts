/** A failure reported by an advertising network. */
export interface AdError {
  readonly message: string;
}

/** What a shown interstitial reports back; each outcome arrives at most once. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  /** Printed in the debug log, e.g. "InterstitialAd(test-interstitial)". */
  readonly description: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Opens the advertisement above the game; the outcome arrives through the callback. */
  show(): void;
  /** Releases whatever the advertisement holds (its page elements, its slot at the network). */
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface RequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

/** A source of full-screen advertisements. */
export interface AdPlatform {
  initialize(): Promise<void>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Requests one interstitial with a plain request; returns at once, the outcome comes through the callback. */
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
}
