import { LevelPrefKeys, PrefKeys, bestTimeRange } from '../core/pref-keys';
import type { Preferences } from '../core/preferences';

/** A level's best race on this device: its time, and the coded run that made it where it could be kept. */
export interface LevelBest {
  readonly levelIndex: number;
  /** Seconds, as the race showed them. */
  readonly time: number;
  /** The run's code (the race layer reads it); null when none is kept beside the time. */
  readonly runCode: string | null;
}

/**
 * A kept run is at most this long: 150 levels of such codes stay under 1.3 MB of storage (as UTF-16),
 * a quarter of the smallest quota of the browsers the game runs in, and it holds a five-minute race
 * at ten taps a second.
 */
export const maxKeptRunCodeLength = 4096;

/** Keeps the best race time of this device, and each level's best time with its run. */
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

  /** The level's best race, or null while none is stored (or what is stored is no time). */
  getLevelBest(levelIndex: number): LevelBest | null {
    const time = this.preferences.getDouble(LevelPrefKeys.bestTime(levelIndex));
    if (time === null || !isLevelTime(time)) return null;
    return { levelIndex, time, runCode: this.preferences.getString(LevelPrefKeys.bestRun(levelIndex)) };
  }

  /** The best races of the levels played, in career order, among the first `levelCount` levels. */
  getLevelBests(levelCount: number): LevelBest[] {
    const bests: LevelBest[] = [];
    for (let index = 0; index < levelCount; index++) {
      const best = this.getLevelBest(index);
      if (best !== null) bests.push(best);
    }
    return bests;
  }

  /**
   * Keeps `score` and its run as the level's best when it beats the time stored at this moment
   * (another tab may have raised it meanwhile). A run that cannot be kept (none, or too long) leaves
   * the time kept alone, and the run of the slower time before it is taken away.
   */
  async submitLevelTime(levelIndex: number, score: number, runCode: string | null): Promise<void> {
    const stored = this.preferences.getDoubleAsStored(LevelPrefKeys.bestTime(levelIndex));
    if (!isLevelTime(score) || (stored !== null && isLevelTime(stored) && score <= stored)) return;
    await this.preferences.setDouble(LevelPrefKeys.bestTime(levelIndex), score);
    const runKey = LevelPrefKeys.bestRun(levelIndex);
    if (runCode !== null && runCode.length <= maxKeptRunCodeLength) {
      await this.preferences.setString(runKey, runCode);
      return;
    }
    if (runCode !== null) {
      console.warn(`The run of level ${levelIndex + 1} (${runCode.length} characters) is too long to keep; its time is kept alone.`);
    }
    await this.preferences.remove(runKey);
  }

  /** Compared with the best as stored at this moment: another tab of the game may have raised it meanwhile. */
  private async _updateLocalScore(score: number): Promise<void> {
    this._lastScoreWasBest = score > (this.preferences.getDoubleAsStored(PrefKeys.globalHighscore, bestTimeRange) ?? 0);
    if (this._lastScoreWasBest) await this.preferences.setDouble(PrefKeys.globalHighscore, score);
  }
}

function isLevelTime(seconds: number): boolean {
  return seconds > bestTimeRange.min && seconds <= bestTimeRange.max;
}
