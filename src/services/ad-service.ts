/** Interstitial advertisements every few game overs. Keyed in the registry by this class. */
export abstract class AdService {
  /** Requests one interstitial; the outcome arrives later. */
  abstract load(): void;
  /**
   * Counts one game over and shows the loaded interstitial when one is due. Completes once the
   * count is stored, not when the advertisement closes.
   */
  abstract mayShow(onAdDismissed: () => void, onAdShown: () => void): Promise<void>;
  /** Releases the loaded advertisement, if any. */
  abstract dispose(): void;
}
