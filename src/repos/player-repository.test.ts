import { describe, expect, it } from 'vitest';
import { PlayerRepository } from './player-repository';

const frames = (prefix: string, first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, n) => `${prefix}${first + n}.png`);

const catalogue: [name: string, sizeFactor: number, paths: string[]][] = [
  ['fly', 1.2, frames('player/fly/movement/fly_move', 0, 1)],
  ['larva', 1.0, frames('player/larva/movement/larva_move', 2, 9)],
  ['frog', 1.0, frames('player/frog/movement/frog_move', 0, 6)],
  ['bee', 1.0, frames('player/bee/movement/bee_move', 0, 4)],
  ['snake', 0.6, frames('player/snake/movement/snake_move', 0, 7)],
  ['mosquito larva 1', 1.0, frames('player/mosquito_larva1/movement/mosquito_larva1_move', 0, 9)],
  ['bug beetle', 0.8, frames('player/bug_beetle/movement/bug_beetle_move', 0, 4)],
  ['alien', 1.0, frames('player/alien/movement/alien_move', 0, 8)],
  ['mosquito larva 2', 1.0, frames('player/mosquito_larva2/movement/mosquito_larva2_move', 0, 9)],
  ['rat', 0.85, ['player/rat.png']],
];

describe('PlayerRepository', () => {
  const players = new PlayerRepository().getAllPlayers();

  it('holds the ten creatures in career order', () => {
    expect(players).toHaveLength(10);
  });

  it.each(catalogue.map((row, position) => [position, ...row] as const))(
    'creature %i, the %s, has its size, frames and top speed',
    (position, _name, sizeFactor, paths) => {
      expect(players[position].sizeFactor).toBe(sizeFactor);
      expect(players[position].spritePaths).toEqual(paths);
      expect(players[position].maxSpeed).toBe(100);
    },
  );

  it('numbers the larva frames from 2 to 9', () => {
    expect(players[1].spritePaths[0]).toBe('player/larva/movement/larva_move2.png');
    expect(players[1].spritePaths.at(-1)).toBe('player/larva/movement/larva_move9.png');
  });

  it('returns the identical list and records on every call', () => {
    expect(new PlayerRepository().getAllPlayers()).toBe(players);
    expect(new PlayerRepository().getAllPlayers()).toBe(new PlayerRepository().getAllPlayers());
  });
});
