import { describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { LevelRepository } from '../repos/level-repository';
import { createHeadlessRace, raceToFall } from '../testing/headless';
import { replayRun } from './replay';

/** A fixed sequence of pseudo-random numbers in [0, 1), the same on every run. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const rates = [30, 50, 60, 75, 90, 120, 144, 165, 240];

describe('a thousand races', () => {
  it('replays every live race of random levels, directions and frame rates to its fall step and score', { timeout: 240_000 }, async () => {
    const race = await createHeadlessRace();
    const levels = locator.get(LevelRepository).getAllLevels();
    const random = seeded(20);
    const mismatches: string[] = [];
    let taps = 0;
    for (let i = 0; i < 1000; i++) {
      const level = levels[Math.floor(random() * levels.length)];
      const counterclockwise = random() < 0.5;
      const rate = rates[Math.floor(random() * rates.length)];
      // One race in four runs on frames of uneven length around the rate.
      const frameTimes = random() < 0.25 ? Array.from({ length: 17 }, () => (0.5 + random()) / rate) : [1 / rate];
      const steerSeconds = 0.5 + 5 * random();
      const live = await raceToFall(race, { levelIndex: level.index, counterclockwise, frameTimes, steerSeconds });
      taps += live.record.tapSteps.length;
      const replayed = replayRun(live.record, level);
      if (replayed.fallStep !== live.record.fallStep || replayed.score !== live.score) {
        mismatches.push(`race ${i}: level ${level.index}, ${rate} fps: live ${live.record.fallStep}/${live.score}, replay ${replayed.fallStep}/${replayed.score}`);
      }
    }
    expect(mismatches).toEqual([]);
    // The autopilot steered: these are races with taps, not only runs into the nearest edge.
    expect(taps).toBeGreaterThan(5000);
  });
});
