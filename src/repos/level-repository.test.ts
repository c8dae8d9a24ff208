import { beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '../app/setup-locator';
import { MemoryStorage } from '../core/preferences';
import { locator } from '../core/locator';
import { S } from '../l10n/l10n';
import { LevelStatus } from '../models/level';
import { LevelRepository } from './level-repository';
import { MapRepository } from './map-repository';
import { PlayerRepository } from './player-repository';

async function repositoryWith(stored: Record<string, string> = {}): Promise<LevelRepository> {
  const storage = new MemoryStorage();
  for (const [key, text] of Object.entries(stored)) storage.setItem(key, text);
  locator.reset();
  setupLocator({ storage });
  await locator.allReady();
  return locator.get(LevelRepository);
}

beforeEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('LevelRepository', () => {
  it('pairs every creature with every map, creature by creature', async () => {
    const levels = (await repositoryWith()).getAllLevels();
    const maps = locator.get(MapRepository).maps;
    const players = locator.get(PlayerRepository).getAllPlayers();
    expect(levels).toHaveLength(150);
    levels.forEach((level, position) => {
      expect(level.index).toBe(position);
      expect(level.player).toBe(players[Math.floor(position / 15)]);
      expect(level.map).toBe(maps[position % 15]);
    });
    expect(levels[0].map.imagePath).toBe('level/toilet1.webp');
    expect(levels[149].map.imagePath).toBe('level/coffee.webp');
    expect(levels[149].player.spritePaths).toEqual(['player/rat.png']);
  });

  it.each([
    [0, 0, 15.0, 'Survive\n15 sec'],
    [1, 15, 17.5, 'Survive\n17.5 sec'],
    [2, 30, 20.0, 'Survive\n20 sec'],
    [3, 45, 22.5, 'Survive\n22.5 sec'],
    [4, 60, 25.0, 'Survive\n25 sec'],
    [5, 75, 27.5, 'Survive\n27.5 sec'],
    [6, 90, 30.0, 'Survive\n30 sec'],
    [7, 105, 32.5, 'Survive\n32.5 sec'],
    [8, 120, 35.0, 'Survive\n35 sec'],
    [9, 135, 37.5, 'Survive\n37.5 sec'],
  ])('gives creature %i the levels from %i on, %d s to survive and the hint on its first map', async (_p, first, target, hint) => {
    const levels = (await repositoryWith()).getAllLevels();
    const block = levels.slice(first, first + 15);
    expect(block.map((level) => level.targetTime)).toEqual(Array(15).fill(target));
    expect(block[0].helpText).toBe(hint);
    expect(block.slice(1).every((level) => level.helpText === null)).toBe(true);
  });

  it.each([
    ['nothing stored', 0, {}],
    ['level 14 opened', 14, { PREF_KEY_UNLOCKED_INDEX: '14' }],
    ['the last level opened', 149, { PREF_KEY_UNLOCKED_INDEX: '149' }],
    ['a completed career', 149, { PREF_KEY_UNLOCKED_INDEX: '150' }],
    ['a negative index', 0, { PREF_KEY_UNLOCKED_INDEX: '-3' }],
    ['a corrupt index', 0, { PREF_KEY_UNLOCKED_INDEX: 'lots' }],
  ])('with %s, opens levels 0 to %i and locks the rest', async (_case, lastOpen, stored) => {
    const levels = (await repositoryWith(stored)).getAllLevels();
    const statuses = levels.map((level) => level.status);
    expect(statuses.slice(0, lastOpen + 1).every((status) => status === LevelStatus.unlocked)).toBe(true);
    expect(statuses.slice(lastOpen + 1).every((status) => status === LevelStatus.locked)).toBe(true);
    expect(statuses).not.toContain(LevelStatus.won);
  });

  it('sees progress written just before the call', async () => {
    const repository = await repositoryWith();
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
    expect(repository.getAllLevels()[15].helpText).toBe('Überlebe\n17,5 sek');
    await S.load({ languageCode: 'bn' });
    expect(repository.getAllLevels()[15].helpText).toBe('১৭.৫ সেকেন্ড\nবেঁচে থাকুন');
  });

  it('starts every level of a map at the bottom of its middle line', async () => {
    const levels = (await repositoryWith()).getAllLevels();
    const coffee = levels.filter((level) => level.map.imagePath === 'level/coffee.webp');
    expect(coffee).toHaveLength(10);
    for (const level of coffee) {
      expect(level.startPosition.x).toBeCloseTo(665.823, 3);
      expect(level.startPosition.y).toBeCloseTo(1668.219, 3);
    }
    expect(coffee[0].startPosition).not.toBe(coffee[0].startPosition);
  });
});
