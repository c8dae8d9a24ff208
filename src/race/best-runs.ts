import type { GameService } from '../services/game-service';
import { decodeRun, encodeRun, type RunRecord } from './run-record';

/** A level's best race as the screens use it: the time, and the run itself where one is kept. */
export interface BestRun {
  readonly levelIndex: number;
  readonly time: number;
  readonly record: RunRecord | null;
}

/**
 * The best races of the levels played, in career order. A stored run that cannot be read, or that
 * belongs to another level, is left out with a warning; the time beside it still counts.
 */
export function readBestRuns(gameService: GameService, levelCount: number): BestRun[] {
  return gameService.getLevelBests(levelCount).map(({ levelIndex, time, runCode }) => ({
    levelIndex,
    time,
    record: runCode === null ? null : readKeptRun(runCode, levelIndex, levelCount),
  }));
}

export function readBestRun(gameService: GameService, levelIndex: number, levelCount: number): BestRun | null {
  const best = gameService.getLevelBest(levelIndex);
  if (best === null) return null;
  return { levelIndex, time: best.time, record: best.runCode === null ? null : readKeptRun(best.runCode, levelIndex, levelCount) };
}

/**
 * Keeps a race as its level's best when it beats the stored one. A run that cannot be coded is not
 * kept, with one console line; the time is kept all the same, and nothing here ever fails the race.
 */
export function keepBestRun(gameService: GameService, levelIndex: number, score: number, record: RunRecord | null): Promise<void> {
  let code: string | null = null;
  if (record !== null) {
    try {
      code = encodeRun(record);
    } catch (error) {
      console.warn(`The run of level ${levelIndex + 1} cannot be kept:`, error);
    }
  }
  return gameService.submitLevelTime(levelIndex, score, code);
}

function readKeptRun(code: string, levelIndex: number, levelCount: number): RunRecord | null {
  const decoded = decodeRun(code, levelCount);
  if (decoded.ok && decoded.record.levelIndex === levelIndex) return decoded.record;
  const problem = decoded.ok ? `it is a run of level ${decoded.record.levelIndex + 1}` : `it cannot be read (${decoded.fault})`;
  console.warn(`Ignoring the kept run of level ${levelIndex + 1}: ${problem}.`);
  return null;
}
