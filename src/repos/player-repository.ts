import { Player } from '../models/player';
import { creatureTable, spritePathsOf } from './catalogue-table';

/** The creatures of the catalogue table, in career order. */
export class PlayerRepository {
  private static readonly _allPlayers: readonly Player[] = creatureTable.map(
    (row) => new Player(row.maxSpeed, row.sizeFactor, spritePathsOf(row.sprite)),
  );

  getAllPlayers(): readonly Player[] {
    return PlayerRepository._allPlayers;
  }
}
