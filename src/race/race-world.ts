import type { Body, World } from 'planck';
import { Boundary } from '../components/boundary';
import { CreatureMotion, PlayerBody } from '../components/player-body';
import type { PlayerComponent } from '../components/player-component';
import { Vector2 } from '../math/vector2';
import type { Level } from '../models/level';
import type { EllipseTrack } from '../models/track';

/**
 * World units are fixed per level: the track zone of the map picture has its top-left corner at the
 * world's origin and is this many units wide, with y up. The race's bodies are placed from the
 * picture's pixels alone, never through the screen, so the same taps give the same race on a screen
 * of any size.
 */
export const trackWorldWidth = 80;

/** Where a level's race takes place, in world units. */
export interface RaceLayout {
  readonly start: Vector2;
  readonly outer: readonly Vector2[];
  readonly inner: readonly Vector2[];
}

/** The world point of the map-picture point `point` on `track`. */
export function imageToWorld(track: EllipseTrack, point: Vector2): Vector2 {
  const zone = track.zone;
  const scale = trackWorldWidth / zone.width;
  return new Vector2((point.x - zone.left) * scale, -((point.y - zone.top) * scale));
}

/** The creature's start and the two edges of `level`, in world units. */
export function raceLayout(level: Level): RaceLayout {
  const track = level.map.track;
  return {
    start: imageToWorld(track, level.startPosition),
    outer: track.outerBoundary.map((point) => imageToWorld(track, point)),
    inner: track.innerBoundary.map((point) => imageToWorld(track, point)),
  };
}

/** The creature and both edges of a live race, in the order their bodies are made. */
export interface RaceComponents {
  readonly player: PlayerBody;
  readonly outer: Boundary;
  readonly inner: Boundary;
}

/** The live race's components on `level`; a replay makes the same bodies with `addRaceBodies`. */
export function createRaceComponents(level: Level, playerComponent: PlayerComponent, counterclockwise: boolean): RaceComponents {
  const layout = raceLayout(level);
  return {
    player: new PlayerBody(playerComponent, layout.start, { counterclockwise }),
    outer: new Boundary(layout.outer),
    inner: new Boundary(layout.inner),
  };
}

/**
 * The same bodies in a bare world, made in the same order as the live race makes them: the
 * creature, the outer edge, the inner edge. Returns the creature's body; the edges carry `edgeData`.
 */
export function addRaceBodies(world: World, layout: RaceLayout, motion: CreatureMotion, creatureData: unknown, edgeData: unknown): Body {
  const creature = world.createBody(CreatureMotion.bodyDef(layout.start, motion.targetAngle, creatureData));
  creature.createFixture(CreatureMotion.fixtureDef());
  for (const edge of [layout.outer, layout.inner]) {
    world.createBody(Boundary.bodyDef(edgeData)).createFixture(Boundary.fixtureDef(edge));
  }
  return creature;
}
