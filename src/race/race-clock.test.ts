/*
 * Checks how steps run become the tenths of a second shown, mostly at the steps where a tenth is
 * completed.
 */
import { describe, expect, it } from 'vitest';
import { raceTimeOfSteps, scoreOfSteps } from './race-clock';

describe('the race clock', () => {
  // Cut down, not rounded: 7199 steps are 59.99 s and show 59.9.
  it.each([
    [0, 0],
    [11, 0],
    [12, 0.1],
    [23, 0.1],
    [24, 0.2],
    [3035, 25.2],
    [7199, 59.9],
    [7200, 60],
    [120 * 3600, 3600],
  ])('shows %i steps run as %f s, in whole tenths cut down', (steps, seconds) => {
    expect(raceTimeOfSteps(steps)).toBe(seconds);
  });

  // A fall in step 11 means 12 steps run, hence 0.1.
  it.each([
    [0, 0],
    [10, 0],
    [11, 0.1],
    [7199, 60],
  ])('counts the fall’s own step: a fall in step %i scores %f s', (fallStep, score) => {
    expect(scoreOfSteps(fallStep)).toBe(score);
  });
});
