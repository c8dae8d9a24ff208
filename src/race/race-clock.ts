import { stepsPerSecond } from '../engine/fixed-step';

/** The steps of one tenth of a second, the clock's smallest unit on the screen. */
export const stepsPerTenth = stepsPerSecond / 10;

/** The race time shown after `stepsRun` steps: whole tenths of a second, cut down, never rounded up. */
export function raceTimeOfSteps(stepsRun: number): number {
  return Math.floor((stepsRun * 10) / stepsPerSecond) / 10;
}

/**
 * The race time shown for a race that fell in step `fallStep` (counted from 0): the fall's own step
 * counts, as the clock runs through it.
 */
export function scoreOfSteps(fallStep: number): number {
  return raceTimeOfSteps(fallStep + 1);
}
