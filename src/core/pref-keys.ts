/** Keys of the values the game keeps on the device. */
export const PrefKeys = {
  unlockedIndex: 'PREF_KEY_UNLOCKED_INDEX',
  globalHighscore: 'PREF_KEY_GLOBAL_HIGHSCORE',
  audioEnabled: 'PREF_KEY_AUDIO_ENABLED',
  adIntervalCounter: 'PREF_KEY_AD_INTERVAL_COUNTER',
} as const;
