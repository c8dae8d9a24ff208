import { loadPhysics } from '../../src/engine/physics/physics-library';
import { Level, LevelStatus } from '../../src/models/level';
import { MapRepository } from '../../src/repos/map-repository';
import { PlayerRepository } from '../../src/repos/player-repository';
import { replayRun } from '../../src/race/replay';
import { encodeRun, maxRunSteps, runRecordVersion, type RunRecord } from '../../src/race/run-record';

/** A run made here, in Node, by the game's own replay: what a friend's challenge link carries. */
export interface ChallengeRun {
  readonly record: RunRecord;
  readonly code: string;
  /** The time the game shows for it, as the replay makes it. */
  readonly time: number;
}

/** A level as the catalogues make it: every creature on every map, creature by creature. */
function levelAt(levelIndex: number): Level {
  const maps = new MapRepository().maps;
  const players = new PlayerRepository().getAllPlayers();
  return new Level(levelIndex, maps[levelIndex % maps.length], players[Math.floor(levelIndex / maps.length)], null, 0, LevelStatus.locked);
}

/** A few taps early on, then hands off: the replay says when the creature falls. */
export async function challengeRun(levelIndex: number): Promise<ChallengeRun> {
  await loadPhysics();
  const level = levelAt(levelIndex);
  const tapSteps = [40, 52, 64, 130, 142];
  const open = replayRun({ version: runRecordVersion, levelIndex, counterclockwise: true, tapSteps, fallStep: maxRunSteps }, level);
  const fallStep = open.fallStep;
  if (fallStep === null) throw new Error('the challenge run never falls');
  const record: RunRecord = { version: runRecordVersion, levelIndex, counterclockwise: true, tapSteps: tapSteps.filter((step) => step <= fallStep), fallStep };
  return { record, code: encodeRun(record), time: replayRun(record, level).score };
}
