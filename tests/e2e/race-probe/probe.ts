/**
 * The race harness in a page: bundled for the browser by `race-probe/bundle.ts` and installed in a
 * tab, it races runs live with the autopilot and replays runs, all in that tab's engine.
 */
import { locator } from '../../../src/core/locator';
import { LevelRepository } from '../../../src/repos/level-repository';
import { replayRun } from '../../../src/race/replay';
import type { RunRecord } from '../../../src/race/run-record';
import { createHeadlessRace, raceToFall, type RunPlan } from '../../../src/testing/headless';
import type { RaceProbe } from './race-probe';

const probe: RaceProbe = {
  async race(plans: readonly RunPlan[]): Promise<RunRecord[]> {
    const race = await createHeadlessRace();
    const records: RunRecord[] = [];
    for (const plan of plans) records.push((await raceToFall(race, plan)).record);
    return records;
  },
  async replay(records: readonly RunRecord[]): Promise<(number | null)[]> {
    await createHeadlessRace();
    const levels = locator.get(LevelRepository).getAllLevels();
    return records.map((record) => {
      const level = levels.find((candidate) => candidate.index === record.levelIndex);
      if (level === undefined) throw new Error(`no level ${record.levelIndex}`);
      return replayRun(record, level).fallStep;
    });
  },
};

Object.assign(globalThis, { raceProbe: probe });
