import type { Defs } from '../kit';

/**
 * One creature of the race, drawn from above with its head up the picture.
 * Drawing happens around the origin, which is the body's centre and becomes the picture's centre.
 */
export interface Creature {
  /** Picture size in pixels; the width is what the sprite stretches to its world width. */
  readonly width: number;
  readonly height: number;
  /** One frame of the creature's motion; phase runs from 0 to 1 over the loop. */
  draw(defs: Defs, phase: number): string;
}
