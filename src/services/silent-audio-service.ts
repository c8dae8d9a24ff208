import { PrefKeys } from '../core/pref-keys';
import type { Preferences } from '../core/preferences';
import { AudioService } from './audio-service';

/**
 * An audio service that plays nothing but behaves like the real one otherwise: the music switch
 * lives in the preferences when there are any, and it tells what would be playing. For headless
 * runs and tests.
 */
export class SilentAudioService extends AudioService {
  /** The track that would be playing: 'menu', 'race', or null when the music is stopped. */
  music: 'menu' | 'race' | null = null;
  /** Every effect that would have played, in order. */
  readonly playedSounds: string[] = [];
  private _enabledWithoutPreferences = true;

  constructor(private readonly _preferences: Preferences | null = null) {
    super();
  }

  isAudioEnabled(): boolean {
    if (this._preferences === null) return this._enabledWithoutPreferences;
    return this._preferences.getBool(PrefKeys.audioEnabled) ?? true;
  }

  setAudioEnabled(enabled: boolean): void {
    if (this._preferences === null) {
      this._enabledWithoutPreferences = enabled;
    } else {
      this._preferences
        .setBool(PrefKeys.audioEnabled, enabled)
        .catch((error: unknown) => console.error('Could not store the music switch:', error));
    }
    this.stopBackgroundMusic();
  }

  playBackgroundMusic(menu: boolean): Promise<void> {
    if (this.isAudioEnabled()) this.music = menu ? 'menu' : 'race';
    return Promise.resolve();
  }

  stopBackgroundMusic(): void {
    this.music = null;
  }

  playDropSound(fileName: string): Promise<void> {
    if (this.isAudioEnabled()) this.playedSounds.push(fileName);
    return Promise.resolve();
  }
}
