/** Keys of the values the game keeps on the device. */
export const PrefKeys = {
  unlockedIndex: 'PREF_KEY_UNLOCKED_INDEX',
  globalHighscore: 'PREF_KEY_GLOBAL_HIGHSCORE',
  audioEnabled: 'PREF_KEY_AUDIO_ENABLED',
  adIntervalCounter: 'PREF_KEY_AD_INTERVAL_COUNTER',
} as const;

/**
 * What a stored best time can be, in seconds: no race runs backwards or lasts a day, so a value
 * outside this is damage (an edited or corrupted storage), not a record to show.
 */
export const bestTimeRange = { min: 0, max: 24 * 60 * 60 } as const;

/**
 * Keys of what the game keeps for each level, by the level's place in the career (from 0): the
 * best time in seconds, and the coded run that made it.
 */
export const LevelPrefKeys = {
  bestTime: (levelIndex: number): string => `PREF_KEY_LEVEL_BEST_TIME_${levelIndex}`,
  bestRun: (levelIndex: number): string => `PREF_KEY_LEVEL_BEST_RUN_${levelIndex}`,
} as const;
