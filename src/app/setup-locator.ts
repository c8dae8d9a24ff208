import { MapRepository } from '../repos/map-repository';
import { LevelRepository } from '../repos/level-repository';
import { PlayerRepository } from '../repos/player-repository';
import { AdService } from '../services/ad-service';
import { AudioService } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { TimerService } from '../services/timer-service';
import { Preferences, type StorageChanges, type StorageLike } from '../core/preferences';
import { locator } from '../core/locator';

/** What the host brings: the browser, the headless runner, or a test. */
export interface LocatorPlatform {
  /** Default: the browser's localStorage when it can be reached, else memory. */
  storage?: StorageLike;
  /** Changes other tabs make to that storage, which the preferences follow. */
  storageChanges?: StorageChanges;
  /** Absent: no audio service is registered. */
  createAudioService?: (preferences: Preferences) => Promise<AudioService>;
  /** Absent: no advertising service is registered. */
  createAdService?: (preferences: Preferences) => Promise<AdService>;
}

/**
 * Registers every service and catalogue of the game. The asynchronous factories start
 * in the background; `locator.allReady()` waits for them.
 */
export function setupLocator(platform: LocatorPlatform = {}): void {
  const { storage, storageChanges, createAudioService, createAdService } = platform;
  locator.registerSingletonAsync(Preferences, () => Preferences.open(storage, storageChanges));
  // Audio and advertising both start once the store is ready and load side by side.
  if (createAudioService !== undefined) {
    locator.registerSingletonAsync(AudioService, () => createAudioService(locator.get(Preferences)), {
      dependsOn: [Preferences],
    });
  }
  if (createAdService !== undefined) {
    locator.registerSingletonAsync(AdService, () => createAdService(locator.get(Preferences)), {
      dependsOn: [Preferences],
    });
  }
  locator.registerLazySingleton(GameService, () => new GameService(locator.get(Preferences)));
  locator.registerSingleton(TimerService, new TimerService());
  locator.registerSingleton(MapRepository, new MapRepository());
  locator.registerSingleton(PlayerRepository, new PlayerRepository());
  // Made only once the store is ready, so its first list already shows the stored progress.
  locator.registerSingletonWithDependencies(LevelRepository, () => new LevelRepository(), { dependsOn: [Preferences] });
}
