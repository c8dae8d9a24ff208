import { PrefKeys } from '../core/pref-keys';
import type { Preferences } from '../core/preferences';

/** Keeps the best race time of this device. */
export class GameService {
  constructor(readonly preferences: Preferences) {}

  /** The best time in seconds; 0 before any is stored. */
  getLocalHighscore(): number {
    return this.preferences.getDouble(PrefKeys.globalHighscore) ?? 0;
  }

  /** Keeps `score` when it beats the best; completes once the in-memory copy holds it. */
  async submitScore(score: number): Promise<void> {
    await this._updateLocalScore(score);
  }

  /** Compared with the best as stored at this moment: another tab of the game may have raised it meanwhile. */
  private async _updateLocalScore(score: number): Promise<void> {
    // No stored best counts as 0, which only a longer time beats (and a time that is not a number never).
    if (!(score > 0)) return;
    await this.preferences.raiseDouble(PrefKeys.globalHighscore, score);
  }
}
