/*
 * Checks the career's level list against the catalogue tables: its order, target times, hints,
 * lock states and start positions. A test seeds in-memory storage, rebuilds the locator over it
 * and reads the levels through the repository it gets back. The locator and the loaded locale are
 * shared by the tests, so both are set again for each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '../app/setup-locator';
import { MemoryStorage } from '../core/preferences';
import { locator } from '../core/locator';
import { S } from '../l10n/l10n';
import { LevelStatus } from '../models/level';
import { creatureTable, mapTable } from './catalogue-table';
import { LevelRepository } from './level-repository';
import { MapRepository } from './map-repository';
import { PlayerRepository } from './player-repository';

/**
 * The repository takes its maps, creatures and preferences from the locator while it is
 * constructed, so the order counts: storage is filled, the locator is reset and set up over it,
 * and `get` comes after `allReady`.
 */
async function repositoryWith(stored: Record<string, string> = {}): Promise<LevelRepository> {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(stored)) storage.setItem(key, text);
  locator.reset();
  setupLocator({ storage });
  await locator.allReady();
  return locator.get(LevelRepository);
}

/**
 * 15 maps times 10 creatures make 150 levels, with indexes 0 to 149; the first block ends at 14.
 */
const levelCount = mapTable.length * creatureTable.length;
/** The last level of the first creature. */
const firstBlockEnd = mapTable.length - 1;

// Hints are written from `S.current`, and one test below leaves another locale loaded, so English
// is put back before each test.
beforeEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('LevelRepository', () => {
  it('pairs every creature with every map, creature by creature', async () => {
    const repository = await repositoryWith();
    const levels = repository.getAllLevels();
    const maps = locator.get(MapRepository).maps;
    const players = locator.get(PlayerRepository).getAllPlayers();
    expect(levels).toHaveLength(maps.length * players.length);
    expect(repository.levelCount).toBe(levels.length);
    // With 15 maps, position 31 is creature 2 (31 / 15 rounded down) on map 1 (31 % 15). `toBe`
    // asks for the catalogue's own records, not equal copies.
    levels.forEach((level, position) => {
      expect(level.index).toBe(position);
      expect(level.player).toBe(players[Math.floor(position / maps.length)]);
      expect(level.map).toBe(maps[position % maps.length]);
    });
    expect(levels[0].map.imagePath).toBe('level/toilet1.webp');
    expect(levels[0].player.spritePaths[0]).toBe('player/fly/movement/fly_move0.png');
  });

  it.each([
    [0, 15.0, 'Survive\n15 sec'],
    [1, 17.5, 'Survive\n17.5 sec'],
    [2, 20.0, 'Survive\n20 sec'],
    [3, 22.5, 'Survive\n22.5 sec'],
    [4, 25.0, 'Survive\n25 sec'],
    [5, 27.5, 'Survive\n27.5 sec'],
    [6, 30.0, 'Survive\n30 sec'],
    [7, 32.5, 'Survive\n32.5 sec'],
    [8, 35.0, 'Survive\n35 sec'],
    [9, 37.5, 'Survive\n37.5 sec'],
  ])('gives creature %i its block of levels, %d s to survive and the hint on its first map', async (position, target, hint) => {
    const levels = (await repositoryWith()).getAllLevels();
    // The target is 15 + 2.5 times the creature's position: creature 3 has levels 45 to 59 and
    // 22.5 s. A creature added to the table needs a row of its own above to be covered.
    const mapCount = mapTable.length;
    const block = levels.slice(position * mapCount, (position + 1) * mapCount);
    expect(block.map((level) => level.targetTime)).toEqual(Array(mapCount).fill(target));
    expect(block[0].helpText).toBe(hint);
    expect(block.slice(1).every((level) => level.helpText === null)).toBe(true);
  });

  // A finished career stores 150, one past the last index, and must still open just the 150
  // levels. The corrupt text must not reach the comparison as NaN: `Math.max(0, NaN)` is NaN and
  // `NaN < index` is false, which would open every level.
  it.each([
    ['nothing stored', 0, {}],
    ['the whole first block opened', firstBlockEnd, { PREF_KEY_UNLOCKED_INDEX: `${firstBlockEnd}` }],
    ['the last level opened', levelCount - 1, { PREF_KEY_UNLOCKED_INDEX: `${levelCount - 1}` }],
    ['a completed career', levelCount - 1, { PREF_KEY_UNLOCKED_INDEX: `${levelCount}` }],
    ['a negative index', 0, { PREF_KEY_UNLOCKED_INDEX: '-3' }],
    ['a corrupt index', 0, { PREF_KEY_UNLOCKED_INDEX: 'lots' }],
  ])('with %s, opens levels 0 to %i and locks the rest', async (_case, lastOpen, stored) => {
    const levels = (await repositoryWith(stored)).getAllLevels();
    const statuses = levels.map((level) => level.status);
    expect(statuses.slice(0, lastOpen + 1).every((status) => status === LevelStatus.unlocked)).toBe(true);
    // When the last level is open this slice is empty, and `every` holds for an empty list.
    expect(statuses.slice(lastOpen + 1).every((status) => status === LevelStatus.locked)).toBe(true);
    expect(statuses).not.toContain(LevelStatus.won);
  });

  it('sees progress written just before the call', async () => {
    const repository = await repositoryWith();
    // The stored index is read again inside `getAllLevels`, so a repository built before the write
    // sees it: 3 opens levels 0 to 3.
    await repository.preferences.setInt('PREF_KEY_UNLOCKED_INDEX', 3);
    expect(repository.getAllLevels()[3].status).toBe(LevelStatus.unlocked);
    expect(repository.getAllLevels()[4].status).toBe(LevelStatus.locked);
  });

  it('makes new records on every call, sharing only maps and creatures', async () => {
    const repository = await repositoryWith();
    const first = repository.getAllLevels();
    first[0].status = LevelStatus.won;
    const second = repository.getAllLevels();
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].status).toBe(LevelStatus.unlocked);
    expect(second[0].map).toBe(first[0].map);
    expect(second[0].player).toBe(first[0].player);
  });

  it('writes the hints in the locale current at the call', async () => {
    const repository = await repositoryWith();
    await S.load({ languageCode: 'de' });
    // Level 15 is the second creature's first map. Its 17.5 s shows the locale's decimal sign and
    // digits, where the first creature's 15 s would have no fraction to show.
    expect(repository.getAllLevels()[mapTable.length].helpText).toBe('Überlebe\n17,5 sek');
    await S.load({ languageCode: 'bn' });
    expect(repository.getAllLevels()[mapTable.length].helpText).toBe('১৭.৫ সেকেন্ড\nবেঁচে থাকুন');
  });

  it('starts every level of a map at the bottom of its middle line', async () => {
    const levels = (await repositoryWith()).getAllLevels();
    const coffee = levels.filter((level) => level.map.imagePath === 'level/coffee.webp');
    expect(coffee).toHaveLength(creatureTable.length);
    for (const level of coffee) {
      // The mean of the two coffee ellipses has centre (690.5, 1273) and radii (393, 396), so its
      // lowest point is (690.5, 1669). The expected start lies a hundredth of a turn (3.6°) to the
      // left on that ellipse: 690.5 - 393 · sin 3.6° = 665.823.
      expect(level.startPosition.x).toBeCloseTo(665.823, 3);
      expect(level.startPosition.y).toBeCloseTo(1668.219, 3);
    }
    // Two reads give two vectors, so changing one in place leaves the other as it was.
    expect(coffee[0].startPosition).not.toBe(coffee[0].startPosition);
  });
});
