/*
 * Races played in a headless game are replayed from their records alone, and the fall step and
 * score must come out the same. Records that were altered afterwards must not reproduce the fall
 * they claim. The tests share one live game, built once beforehand and raced again by each test,
 * so a test that disturbs it has to build it anew.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { loadPhysics } from '../engine/physics/physics-library';
import { LevelRepository } from '../repos/level-repository';
import { createHeadlessRace, raceToFall, type HeadlessRace } from '../testing/headless';
import { replayMarginSteps, replayRun, scoreOfSteps } from './replay';
import type { RunRecord } from './run-record';

let race: HeadlessRace;

beforeAll(async () => {
  race = await createHeadlessRace();
  // replayRun is synchronous and takes the physics library as already loaded.
  await loadPhysics();
});

function levelOf(record: RunRecord) {
  const level = locator.get(LevelRepository).getAllLevels().find((candidate) => candidate.index === record.levelIndex);
  if (level === undefined) throw new Error(`no level ${record.levelIndex}`);
  return level;
}

describe('replayRun', () => {
  it.each([
    [0, true, 60],
    [0, false, 60],
    [7, true, 30],
    [23, false, 144],
    [61, true, 240],
  ])('replays a live race on level %i (anticlockwise %s, %i fps) to its fall step and score', async (levelIndex, counterclockwise, fps) => {
    const { record, score } = await raceToFall(race, { levelIndex, counterclockwise, frameTimes: [1 / fps], steerSeconds: 3 });
    expect(record.tapSteps.length).toBeGreaterThan(0);
    expect(replayRun(record, levelOf(record))).toEqual({ fallStep: record.fallStep, score });
    expect(score).toBe(scoreOfSteps(record.fallStep));
  });

  it('tells a run whose taps were changed from a genuine one', async () => {
    const { record } = await raceToFall(race, { levelIndex: 2, counterclockwise: true, frameTimes: [1 / 60], steerSeconds: 4 });
    const level = levelOf(record);
    const withoutLastTaps = { ...record, tapSteps: record.tapSteps.slice(0, -3) };
    const tapsLater = { ...record, tapSteps: record.tapSteps.map((step) => step + 12) };
    const claimedLater = { ...record, fallStep: record.fallStep + 30 };
    for (const forged of [withoutLastTaps, tapsLater, claimedLater]) {
      // A null outcome passes too, since it differs from the claimed number. With the claim moved
      // 30 steps later, the replay still ends at the first touch, 30 steps before the claim.
      expect(replayRun(forged, level).fallStep).not.toBe(forged.fallStep);
    }
  });

  it('says a run that has not fallen by its claimed fall and the margin never fell, with the time it reached', async () => {
    const { record } = await raceToFall(race, { levelIndex: 0, counterclockwise: true, frameTimes: [1 / 60], steerSeconds: 5 });
    const claimedEarly = { ...record, fallStep: 10 };
    // Steps 0 to 10 + replayMarginSteps are run without a touch, and the time shown after them
    // equals the score of a fall in the last one.
    expect(replayRun(claimedEarly, levelOf(record))).toEqual({ fallStep: null, score: scoreOfSteps(10 + replayMarginSteps) });
  });

  it('needs no registry and leaves the live game alone', async () => {
    const { record } = await raceToFall(race, { levelIndex: 4, counterclockwise: false, frameTimes: [1 / 60], steerSeconds: 2 });
    // Looked up while the registry still stands, because levelOf goes through the locator that is
    // reset below.
    const level = levelOf(record);
    const bodies = race.bodyCount();
    locator.reset();
    try {
      expect(replayRun(record, level).fallStep).toBe(record.fallStep);
      expect(race.bodyCount()).toBe(bodies);
    } finally {
      // Done even when an expectation fails, so that no other test races in a game whose registry
      // is gone.
      race = await createHeadlessRace();
    }
  });
});
