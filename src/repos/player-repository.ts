import { Player } from '../models/player';

const topSpeed = 100;

function frames(prefix: string, first: number, last: number): string[] {
  const paths: string[] = [];
  for (let n = first; n <= last; n++) paths.push(`${prefix}${n}.png`);
  return paths;
}

/** The ten creatures, in career order. */
export class PlayerRepository {
  private static readonly _fly = new Player(topSpeed, 1.2, frames('player/fly/movement/fly_move', 0, 1));
  private static readonly _larva = new Player(topSpeed, 1.0, frames('player/larva/movement/larva_move', 2, 9));
  private static readonly _frog = new Player(topSpeed, 1.0, frames('player/frog/movement/frog_move', 0, 6));
  private static readonly _bee = new Player(topSpeed, 1.0, frames('player/bee/movement/bee_move', 0, 4));
  private static readonly _snake = new Player(topSpeed, 0.6, frames('player/snake/movement/snake_move', 0, 7));
  private static readonly _mosquitoLarva1 = new Player(
    topSpeed,
    1.0,
    frames('player/mosquito_larva1/movement/mosquito_larva1_move', 0, 9),
  );
  private static readonly _bugBeetle = new Player(topSpeed, 0.8, frames('player/bug_beetle/movement/bug_beetle_move', 0, 4));
  private static readonly _alien = new Player(topSpeed, 1.0, frames('player/alien/movement/alien_move', 0, 8));
  private static readonly _mosquitoLarva2 = new Player(
    topSpeed,
    1.0,
    frames('player/mosquito_larva2/movement/mosquito_larva2_move', 0, 9),
  );
  private static readonly _rat = new Player(topSpeed, 0.85, ['player/rat.png']);

  private static readonly _allPlayers: readonly Player[] = [
    PlayerRepository._fly,
    PlayerRepository._larva,
    PlayerRepository._frog,
    PlayerRepository._bee,
    PlayerRepository._snake,
    PlayerRepository._mosquitoLarva1,
    PlayerRepository._bugBeetle,
    PlayerRepository._alien,
    PlayerRepository._mosquitoLarva2,
    PlayerRepository._rat,
  ];

  getAllPlayers(): readonly Player[] {
    return PlayerRepository._allPlayers;
  }
}
