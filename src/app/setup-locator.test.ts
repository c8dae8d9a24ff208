/*
 * Checks what the locator can hand out straight after setupLocator and what only once allReady has
 * resolved. The tests share one global locator, so each resets it, runs setupLocator on a memory
 * store and then looks at it, mostly on both sides of the wait. Silent subclasses of the audio and
 * ad services let the platform factories run without sound or advertising.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/l10n';
import { LevelStatus } from '../models/level';
import { creatureTable, mapTable } from '../repos/catalogue-table';
import { MapRepository } from '../repos/map-repository';
import { LevelRepository } from '../repos/level-repository';
import { PlayerRepository } from '../repos/player-repository';
import { AdService } from '../services/ad-service';
import { AudioService } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { TimerService } from '../services/timer-service';
import { locator } from '../core/locator';
import { setupLocator } from './setup-locator';
import { MemoryStorage, Preferences } from '../core/preferences';

/**
 * Keeps the preferences it was built with, so a test can tell by identity that the factory was
 * handed the locator's own store.
 */
class QuietAudio extends AudioService {
  constructor(readonly preferences: Preferences) {
    super();
  }
  isAudioEnabled(): boolean {
    return false;
  }
  setAudioEnabled(): void {}
  playBackgroundMusic(): Promise<void> {
    return Promise.resolve();
  }
  stopBackgroundMusic(): void {}
  playDropSound(): Promise<void> {
    return Promise.resolve();
  }
}

class NoAds extends AdService {
  load(): void {}
  mayShow(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
}

afterEach(() => {
  locator.reset();
});

describe('setupLocator', () => {
  it('registers the store, the services and the three catalogues, ready after the wait', async () => {
    locator.reset();
    setupLocator({ storage: new MemoryStorage() });
    // Both throw although they are registered: the store opens asynchronously and the level
    // catalogue depends on it. The timer, maps and players below are registered as finished
    // instances, so they answer at once.
    expect(() => locator.get(Preferences)).toThrow(/Preferences is not ready yet/);
    expect(() => locator.get(LevelRepository)).toThrow(/LevelRepository is not ready yet/);
    expect(locator.get(TimerService).time.value).toBeNull();
    expect(locator.get(MapRepository).maps).toHaveLength(mapTable.length);
    expect(locator.get(PlayerRepository).getAllPlayers()).toHaveLength(creatureTable.length);
    await locator.allReady();
    const preferences = locator.get(Preferences);
    expect(locator.get(LevelRepository).preferences).toBe(preferences);
    // The factory of this lazy singleton reads Preferences, so it is first asked for after the
    // wait.
    expect(locator.get(GameService).preferences).toBe(preferences);
    expect(locator.get(GameService)).toBe(locator.get(GameService));
    expect(locator.isRegistered(AudioService)).toBe(false);
    expect(locator.isRegistered(AdService)).toBe(false);
  });

  it('makes the level catalogue from the store, so its first list shows the stored progress', async () => {
    await S.load({ languageCode: 'en' });
    const storage = new MemoryStorage();
    storage.setItem('PREF_KEY_UNLOCKED_INDEX', '5');
    locator.reset();
    setupLocator({ storage });
    await locator.allReady();
    const statuses = locator.get(LevelRepository).getAllLevels().map((level) => level.status);
    // The stored index counts from zero: with 5 stored, the level at index 5 is unlocked and no
    // later one is.
    expect(statuses.lastIndexOf(LevelStatus.unlocked)).toBe(5);
  });

  it('starts audio and ads together once the store is ready, each with the store', async () => {
    locator.reset();
    const started: string[] = [];
    let finishAudio!: () => void;
    const createAudioService = vi.fn(
      (preferences: Preferences) =>
        new Promise<AudioService>((resolve) => {
          started.push('audio');
          // Audio stays unready until the test itself calls this resolver.
          finishAudio = () => resolve(new QuietAudio(preferences));
        }),
    );
    const createAdService = vi.fn((preferences: Preferences) => {
      started.push(`ads with ${preferences instanceof Preferences ? 'the store' : 'nothing'}`);
      return Promise.resolve<AdService>(new NoAds());
    });
    setupLocator({ storage: new MemoryStorage(), createAudioService, createAdService });
    expect(started).toEqual([]);
    // One timer turn lets the store open and both factories run. Ads are listed while the audio
    // promise is still pending, so they did not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(['audio', 'ads with the store']);
    expect(() => locator.get(AudioService)).toThrow(/AudioService is not ready yet/);
    finishAudio();
    await locator.allReady();
    expect((locator.get(AudioService) as QuietAudio).preferences).toBe(locator.get(Preferences));
    expect(locator.get(AdService)).toBeInstanceOf(NoAds);
  });

  it('fails the readiness wait when the audio service cannot start', async () => {
    locator.reset();
    const failure = new Error('no audio device');
    setupLocator({ storage: new MemoryStorage(), createAudioService: () => Promise.reject(failure) });
    // The factory's own error object must come out of the wait, not a wrapper around it.
    await expect(locator.allReady()).rejects.toBe(failure);
  });
});
