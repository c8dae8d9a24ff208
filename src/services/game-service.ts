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

  private async _updateLocalScore(score: number): Promise<void> {
    if (score > this.getLocalHighscore()) {
      await this.preferences.setDouble(PrefKeys.globalHighscore, score);
    }
  }
}
