/*
 * Keeps and reads a level's best run through a GameService over in-memory preferences. A test
 * either stores a run with keepBestRun or seeds the stored strings, then reads the result back.
 * The rule under test is that the time survives whatever happens to the run beside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, Preferences } from '../core/preferences';
import { GameService } from '../services/game-service';
import { keepBestRun, readBestRun, readBestRuns } from './best-runs';
import { encodeRun, runRecordVersion, type RunRecord } from './run-record';

const levelCount = 150;

/**
 * The tap steps must ascend, since a run is coded as distances from the step before: 12, 30, 31
 * become 12, 18, 1.
 */
function runOf(levelIndex: number, fallStep = 600): RunRecord {
  return { version: runRecordVersion, levelIndex, counterclockwise: true, tapSteps: [12, 30, 31], fallStep };
}

async function service(items: Record<string, string> = {}): Promise<GameService> {
  const storage = new MemoryStorage();
  for (const [name, text] of Object.entries(items)) storage.setItem(name, text);
  return new GameService(await Preferences.open(storage));
}

afterEach(() => vi.restoreAllMocks());

describe('best runs', () => {
  it('keeps a run and reads it back with its time', async () => {
    const games = await service();
    await keepBestRun(games, 5, 5.0, runOf(5));
    expect(readBestRun(games, 5, levelCount)).toEqual({ levelIndex: 5, time: 5, record: runOf(5) });
    expect(readBestRuns(games, levelCount)).toEqual([{ levelIndex: 5, time: 5, record: runOf(5) }]);
  });

  it.each([
    ['a code that cannot be read', '"@@@"'],
    ['a run of another level', JSON.stringify(encodeRun(runOf(9)))],
    ['a run past the levels there are', JSON.stringify(encodeRun(runOf(levelCount + 3)))],
  ])('keeps the time beside %s and leaves the run out with a warning', async (_case, storedRun) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both keys end in the zero-based index 5. The run of level 9 decodes well, and is dropped
    // only because its own index differs from 5.
    const games = await service({ PREF_KEY_LEVEL_BEST_TIME_5: '7.5', PREF_KEY_LEVEL_BEST_RUN_5: storedRun });
    expect(readBestRuns(games, levelCount)).toEqual([{ levelIndex: 5, time: 7.5, record: null }]);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps the time of a run that cannot be coded, with one line, and never fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const games = await service();
    // Going from 40 back to 20 is a distance of -20, which cannot be coded, so the time is
    // submitted with a null code.
    await expect(keepBestRun(games, 2, 3.5, { ...runOf(2), tapSteps: [40, 20] })).resolves.toBeUndefined();
    expect(readBestRun(games, 2, levelCount)).toEqual({ levelIndex: 2, time: 3.5, record: null });
    // The one warning comes from keeping the run; reading finds no code and so decodes nothing.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
