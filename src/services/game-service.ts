import { PrefKeys, bestTimeRange } from '../core/pref-keys';
import type { Preferences } from '../core/preferences';

/** Keeps the best race time of this device. */
export class GameService {
  private _lastScoreWasBest = false;

  constructor(readonly preferences: Preferences) {}

  /** True when the latest submitted score beat the best time before it. */
  get lastScoreWasBest(): boolean {
    return this._lastScoreWasBest;
  }

  /** The best time in seconds; 0 before any is stored. */
  getLocalHighscore(): number {
    return this.preferences.getDouble(PrefKeys.globalHighscore, bestTimeRange) ?? 0;
  }

  /** Keeps `score` when it beats the best; completes once the in-memory copy holds it. */
  async submitScore(score: number): Promise<void> {
    await this._updateLocalScore(score);
  }

  /** Compared with the best as stored at this moment: another tab of the game may have raised it meanwhile. */
  private async _updateLocalScore(score: number): Promise<void> {
    this._lastScoreWasBest = score > (this.preferences.getDoubleAsStored(PrefKeys.globalHighscore, bestTimeRange) ?? 0);
    if (this._lastScoreWasBest) await this.preferences.setDouble(PrefKeys.globalHighscore, score);
  }
}
