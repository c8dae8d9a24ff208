import type { Vector2 } from '../math/vector2';
import type { GameMap } from './game-map';
import type { Player } from './player';

/** Where a level stands in the career. */
export enum LevelStatus {
  locked = 'LevelStatus.locked',
  unlocked = 'LevelStatus.unlocked',
  won = 'LevelStatus.won',
}

/** One creature on one map, with the time that wins it in the career. */
export class Level {
  constructor(
    readonly index: number,
    readonly map: GameMap,
    readonly player: Player,
    /** The survive hint, carried only by the first map of each creature. */
    readonly helpText: string | null,
    /** Seconds to survive. */
    readonly targetTime: number,
    public status: LevelStatus,
  ) {}

  /** True when a race of `score` seconds wins this level. */
  isWonBy(score: number): boolean {
    return score >= this.targetTime;
  }

  /** The creature's start point in map-image pixels: the bottom of the track's middle line. */
  get startPosition(): Vector2 {
    return this.map.track.bottomPosition;
  }
}
