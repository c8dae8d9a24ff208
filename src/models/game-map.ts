import type { EllipseTrack } from './track';

/** A race map: its picture under "assets/images/" and the ring drawn on it. */
export class GameMap {
  constructor(
    readonly imagePath: string,
    readonly track: EllipseTrack,
  ) {}
}
