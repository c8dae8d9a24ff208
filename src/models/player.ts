/** A playable creature: its animation frames under "assets/images/", sprite size factor and top speed. */
export class Player {
  constructor(
    readonly maxSpeed: number,
    readonly sizeFactor: number,
    readonly spritePaths: readonly string[],
  ) {}
}
