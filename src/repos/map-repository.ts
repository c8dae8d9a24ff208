import { Vector2 } from '../math/vector2';
import { GameMap } from '../models/game-map';
import { EllipseTrack } from '../models/track';
import { mapTable, type MapRow } from './catalogue-table';

function gameMapOf(row: MapRow): GameMap {
  return new GameMap(
    row.imagePath,
    new EllipseTrack(
      new Vector2(...row.innerCenter),
      new Vector2(...row.innerRadius),
      new Vector2(...row.outerCenter),
      new Vector2(...row.outerRadius),
    ),
  );
}

/** The race maps of the catalogue table, in career order. Geometry is in pixels of each map picture. */
export class MapRepository {
  /** One record per map for the whole run, shared by every repository, so levels can compare maps by identity. */
  private static readonly _maps: readonly GameMap[] = mapTable.map(gameMapOf);

  readonly maps: readonly GameMap[] = MapRepository._maps;
}
