import type { Body } from 'planck';
import { CreatureMotion } from '../components/player-body';
import { stepSeconds, stepsPerSecond } from '../engine/fixed-step';
import { physics } from '../engine/physics/physics-library';
import type { Level } from '../models/level';
import { raceTimeOfSteps, scoreOfSteps } from './race-clock';
import { addRaceBodies, raceLayout } from './race-world';
import type { RunRecord } from './run-record';

export { scoreOfSteps } from './race-clock';

/** What a replayed run comes to. */
export interface RunOutcome {
  /** The step in which the creature fell, counted from 0; null when it had not fallen by the record's fall and the margin after it. */
  readonly fallStep: number | null;
  /** The race time as the race shows it: of the fall, or of the last step replayed when there was none. */
  readonly score: number;
}

/** How far a replay runs past the step the record names for its fall: one second. */
export const replayMarginSteps = stepsPerSecond;

/**
 * Runs a race's steps again from its record on `level`, in a world of its own, with the motion code
 * and bodies of the live race: the creature's rules, the same world layout and the same step
 * order (the taps due, the creature's velocities, one world step). The race is genuine when the
 * outcome's `fallStep` equals the record's. Touches nothing outside; the physics library must be
 * loaded (`loadPhysics`).
 */
export function replayRun(record: RunRecord, level: Level): RunOutcome {
  const lastStep = record.fallStep + replayMarginSteps;
  const fallStep = runSteps(record, level, lastStep, null);
  return fallStep === null ? { fallStep, score: raceTimeOfSteps(lastStep + 1) } : { fallStep, score: scoreOfSteps(fallStep) };
}

/**
 * The creature's pose after each step of a genuine run, for its ghost: x, y (world units) and angle
 * for 0 steps (the start), 1 step and so on up to the step of the fall. Null for a run that does
 * not fall where it says.
 */
export function traceRun(record: RunRecord, level: Level): Float64Array | null {
  const poses = new Float64Array((record.fallStep + 2) * 3);
  return runSteps(record, level, record.fallStep, poses) === record.fallStep ? poses : null;
}

/** Replays `record` up to `lastStep`, keeping the poses when asked; the step of the fall, or null. */
function runSteps(record: RunRecord, level: Level, lastStep: number, poses: Float64Array | null): number | null {
  const world = new (physics().World)({ gravity: { x: 0, y: 0 } });
  const motion = new CreatureMotion(level.player.maxSpeed, record.counterclockwise);
  const creature = addRaceBodies(world, raceLayout(level), motion, null, null);
  // The world holds the creature and the edges only: any touch is the creature touching an edge.
  let fell = false;
  world.beginContact = () => {
    fell = true;
  };
  if (poses !== null) keepPose(poses, 0, creature);
  const taps = record.tapSteps;
  let applied = 0;
  for (let step = 0; step <= lastStep; step++) {
    while (applied < taps.length && taps[applied] <= step) {
      motion.spin();
      applied++;
    }
    motion.steer(creature);
    world.step(stepSeconds);
    if (poses !== null) keepPose(poses, step + 1, creature);
    if (fell) return step;
  }
  return null;
}

function keepPose(poses: Float64Array, index: number, body: Body): void {
  const position = body.getPosition();
  poses[3 * index] = position.x;
  poses[3 * index + 1] = position.y;
  poses[3 * index + 2] = body.getAngle();
}
