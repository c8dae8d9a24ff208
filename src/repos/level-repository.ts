import { formatDecimal } from '../core/number-format';
import { PrefKeys } from '../core/pref-keys';
import { Preferences } from '../core/preferences';
import { locator } from '../core/locator';
import { S } from '../l10n/l10n';
import { Level, LevelStatus } from '../models/level';
import { MapRepository } from './map-repository';
import { PlayerRepository } from './player-repository';

/** Seconds to survive with the first creature, and what each further creature adds. */
const firstTargetTime = 15;
const targetTimeStep = 2.5;

/**
 * The career's levels: every creature on every map, creature by creature. The list is built
 * afresh on each request from the catalogues and the stored progress.
 */
export class LevelRepository {
  readonly mapRepository: MapRepository = locator.get(MapRepository);
  readonly playerRepository: PlayerRepository = locator.get(PlayerRepository);
  readonly preferences: Preferences = locator.get(Preferences);

  get levelCount(): number {
    return this.mapRepository.maps.length * this.playerRepository.getAllPlayers().length;
  }

  /**
   * The largest level index the player may play. A negative stored value can only be damage
   * and counts as no progress, so the first level is always open.
   */
  get unlockedIndex(): number {
    return Math.max(0, this.preferences.getInt(PrefKeys.unlockedIndex) ?? 0);
  }

  /** New records on every call; help texts follow the locale current at the call. */
  getAllLevels(): Level[] {
    const maps = this.mapRepository.maps;
    const unlockedIndex = this.unlockedIndex;
    const levels: Level[] = [];
    this.playerRepository.getAllPlayers().forEach((player, position) => {
      const targetTime = firstTargetTime + targetTimeStep * position;
      for (const map of maps) {
        const index = levels.length;
        const status = unlockedIndex < index ? LevelStatus.locked : LevelStatus.unlocked;
        const helpText = map === maps[0] ? S.current.overlayHelpSurviveText(formatDecimal(targetTime)) : null;
        levels.push(new Level(index, map, player, helpText, targetTime, status));
      }
    });
    return levels;
  }
}
