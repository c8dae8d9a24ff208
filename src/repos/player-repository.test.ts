/*
 * Holds the creature records against their table rows, the frame files on disk and the speeds the
 * race can animate. The records are paired with the rows by position, so the first test also
 * guards the pairing that the later ones rely on. The last block tests the building of frame paths
 * by itself, with literal paths.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PlayerBody } from '../components/player-body';
import { PlayerComponent } from '../components/player-component';
import { creatureTable, spritePathsOf } from './catalogue-table';
import { PlayerRepository } from './player-repository';

const players = new PlayerRepository().getAllPlayers();
/**
 * The name comes first because `it.each` puts the first element into the `%s` of a title.
 */
const rows = creatureTable.map((row, position) => [row.name, row, players[position]] as const);

describe('PlayerRepository', () => {
  it('holds a record for every row of the catalogue table, in its order', () => {
    expect(players).toHaveLength(creatureTable.length);
    rows.forEach(([, row, player]) => {
      expect(player.maxSpeed).toBe(row.maxSpeed);
      expect(player.sizeFactor).toBe(row.sizeFactor);
      expect(player.spritePaths).toEqual(spritePathsOf(row.sprite));
    });
  });

  it('returns the identical list and records on every call', () => {
    // The list is static, so separate repositories hand out the same array and the same players.
    expect(new PlayerRepository().getAllPlayers()).toBe(players);
    expect(new PlayerRepository().getAllPlayers()).toBe(new PlayerRepository().getAllPlayers());
  });

  it('names every creature once, so each has a drawing of its own', () => {
    expect(new Set(creatureTable.map((row) => row.name)).size).toBe(creatureTable.length);
  });

  it.each(rows)('ships a frame file for every frame of the %s', (_name, _row, player) => {
    const publicImages = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
    // A frame range with `last` below `first` gives no paths, and the check for missing files
    // would then pass with nothing checked.
    expect(player.spritePaths.length).toBeGreaterThan(0);
    expect(player.spritePaths.filter((path) => !existsSync(publicImages + path))).toEqual([]);
  });

  it.each(rows)('gives the %s a top speed above the start of the ramp that its sprite pace can still follow', (_name, row) => {
    // Each row holds 100 today, which has to stay between the start speed and the point where the
    // time per frame runs out.
    expect(row.maxSpeed).toBeGreaterThan(PlayerBody.startSpeed);
    // The pace shortens with speed and would reach zero a little above 107 units per second.
    expect(PlayerComponent.restingFrameTime + row.maxSpeed * PlayerComponent.frameTimePerSpeed).toBeGreaterThan(0);
    expect(row.sizeFactor).toBeGreaterThan(0);
  });
});

describe('spritePathsOf', () => {
  // Both ends of the range count, and it need not start at 0: 2 to 4 gives three paths.
  it.each([
    ['numbers frames from first to last', { prefix: 'player/larva/movement/larva_move', first: 2, last: 4 }, ['player/larva/movement/larva_move2.png', 'player/larva/movement/larva_move3.png', 'player/larva/movement/larva_move4.png']],
    ['gives a still picture alone', { still: 'player/rat.png' }, ['player/rat.png']],
  ])('%s', (_case, sprite, paths) => {
    expect(spritePathsOf(sprite)).toEqual(paths);
  });
});
