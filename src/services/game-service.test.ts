/*
 * Runs GameService over a real Preferences on a MemoryStorage, then compares both what the service
 * returns and the raw text left in the storage. The first group covers the single best time and
 * its new-best flag, the second the time and run kept for each level. Damaged values are written
 * straight into the storage before Preferences opens, so that they arrive the way a broken entry
 * on a device would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, Preferences } from '../core/preferences';
import { GameService, maxKeptRunCodeLength } from './game-service';

/**
 * Written out rather than imported from PrefKeys, so a changed key, under which earlier best times
 * would no longer be found, fails these tests.
 */
const key = 'PREF_KEY_GLOBAL_HIGHSCORE';

/**
 * Leaving out `stored` means no entry at all, which differs from an entry that can't be read.
 */
async function serviceWith(stored?: string): Promise<{ service: GameService; storage: MemoryStorage }> {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem(key, stored);
  return { service: new GameService(await Preferences.open(storage)), storage };
}

afterEach(() => {
  // Puts the real console.warn back, so that a call count in one test doesn't include warnings
  // from another.
  vi.restoreAllMocks();
});

describe('GameService', () => {
  // A score of 0 isn't above the fallback best of 0, so submitScore writes nothing and the key
  // stays absent.
  it('has a best time of 0.0 while none is stored, and keeps 0.0 out of the store', async () => {
    const { service, storage } = await serviceWith();
    expect(service.getLocalHighscore()).toBe(0);
    await service.submitScore(0);
    expect(storage.getItem(key)).toBeNull();
  });

  // The comparison is strict: 12.3 against a stored 12.3 is no new best, while 12.4 is. The
  // unreadable "x" counts as no time, so 1.2 is compared with 0 and wins.
  it.each([
    ['the same time', '12.3', 12.3, 12.3, '12.3', false],
    ['a tenth more', '12.3', 12.4, 12.4, '12.4', true],
    ['a lower time', '12.3', 3.1, 12.3, '12.3', false],
    ['a first time', undefined, 4.5, 4.5, '4.5', true],
    ['a time over a corrupt value', 'x', 1.2, 1.2, '1.2', true],
  ])('after %s keeps the better one and knows whether it was a new best', async (_case, stored, score, best, text, newBest) => {
    const { service, storage } = await serviceWith(stored);
    // Deliberately not awaited yet: the best time and the flag must already be right when
    // submitScore returns its promise, so a caller can read them at once. Only the stored text is
    // checked after the wait.
    const submitting = service.submitScore(score);
    expect(service.getLocalHighscore()).toBe(best);
    expect(service.lastScoreWasBest).toBe(newBest);
    await submitting;
    expect(storage.getItem(key)).toBe(text);
  });

  // Each value is a readable number outside bestTimeRange. If it were taken as the best, 1e308
  // could never be beaten. The bad value is read by getLocalHighscore and again while submitting,
  // yet only one warning may appear.
  it.each([
    ['a negative time', '-1'],
    ['the largest double', '1e308'],
    ['a time longer than a day', '86400.1'],
  ])('ignores %s with one warning: the best is 0.0 and the next race sets it', async (_case, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, storage } = await serviceWith(stored);
    expect(service.getLocalHighscore()).toBe(0);
    await service.submitScore(4.5);
    expect(service.lastScoreWasBest).toBe(true);
    expect(service.getLocalHighscore()).toBe(4.5);
    expect(storage.getItem(key)).toBe('4.5');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The upper limit belongs to the range: 86400 is kept here, while 86400.1 is ignored in the test
  // above.
  it('keeps a best time of a whole day', async () => {
    const { service } = await serviceWith('86400');
    expect(service.getLocalHighscore()).toBe(86400);
  });

  // The flag describes the latest submission only. The first 6 beats 5 and sets it; the second 6
  // meets a stored 6 and clears it again.
  it('forgets a new best once a later score does not beat it', async () => {
    const { service } = await serviceWith('5');
    await service.submitScore(6);
    expect(service.lastScoreWasBest).toBe(true);
    await service.submitScore(6);
    expect(service.lastScoreWasBest).toBe(false);
  });
});

describe('GameService level bests', () => {
  // Spelled out like the key above, with the level's index counted from 0, so a change to
  // LevelPrefKeys shows up here.
  const time = (level: number) => `PREF_KEY_LEVEL_BEST_TIME_${level}`;
  const run = (level: number) => `PREF_KEY_LEVEL_BEST_RUN_${level}`;

  async function serviceOver(items: Record<string, string>) {
    const storage = new MemoryStorage();
    for (const [name, text] of Object.entries(items)) storage.setItem(name, text);
    return { service: new GameService(await Preferences.open(storage)), storage };
  }

  afterEach(() => vi.restoreAllMocks());

  // After the case name come the entries stored beforehand, the submitted time and run code, and
  // the two texts expected afterwards. Runs are stored as JSON strings, hence the inner quotes. A
  // time and a run must always belong together: when 12.3 replaces 10 without a run of its own,
  // the old run goes too, since it would show a slower race beside the new time.
  it.each([
    ['a first time', {}, 12.3, 'AQID', '12.3', '"AQID"'],
    ['a better time', { [time(4)]: '10', [run(4)]: '"old"' }, 12.3, 'AQID', '12.3', '"AQID"'],
    ['the same time', { [time(4)]: '12.3', [run(4)]: '"old"' }, 12.3, 'AQID', '12.3', '"old"'],
    ['a slower time', { [time(4)]: '20', [run(4)]: '"old"' }, 12.3, 'AQID', '20', '"old"'],
    ['a time over a corrupt one', { [time(4)]: 'x', [run(4)]: '"old"' }, 12.3, 'AQID', '12.3', '"AQID"'],
    ['a time over a negative one', { [time(4)]: '-5' }, 1.5, 'AQID', '1.5', '"AQID"'],
    ['a first time without its run', {}, 12.3, null, '12.3', null],
    ['a better time without its run', { [time(4)]: '10', [run(4)]: '"old"' }, 12.3, null, '12.3', null],
    ['no time at all', {}, 0, 'AQID', null, null],
  ])('keeps the better of the stored and %s', async (_case, items, score, code, storedTime, storedRun) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, storage } = await serviceOver(items);
    await service.submitLevelTime(4, score, code);
    expect(storage.getItem(time(4))).toBe(storedTime);
    expect(storage.getItem(run(4))).toBe(storedRun);
  });

  // The code is one character over the limit, 4097 against 4096. The time 8.5 still replaces 3,
  // and the run that made 3 is removed rather than left beside it.
  it('keeps the time of a run too long to keep, takes away the slower run, and says so in one line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, storage } = await serviceOver({ [time(2)]: '3', [run(2)]: '"old"' });
    await service.submitLevelTime(2, 8.5, 'A'.repeat(maxKeptRunCodeLength + 1));
    expect(storage.getItem(time(2))).toBe('8.5');
    expect(storage.getItem(run(2))).toBeNull();
    expect(service.getLevelBest(2)).toEqual({ levelIndex: 2, time: 8.5, runCode: null });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The limit itself is allowed, so a code of exactly 4096 characters comes back whole.
  it('keeps a run of the longest length', async () => {
    const { service } = await serviceOver({});
    const code = 'A'.repeat(maxKeptRunCodeLength);
    await service.submitLevelTime(0, 1, code);
    expect(service.getLevelBest(0)?.runCode).toBe(code);
  });

  // Asking for 10 levels reads indexes 0 to 9, so level 12 is left out although its time is good.
  // Levels 3, 8 and 9 hold a text, a zero and a number beyond the range, none of which is a level
  // time. Level 7 has unreadable JSON for its run, which costs it the run but not the time.
  it('lists the levels played in order, leaving out what is no time and keeping a time beside a broken run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = await serviceOver({
      [time(0)]: '4.5',
      [run(0)]: '"AQID"',
      [time(3)]: '"fast"',
      [run(3)]: '"AQID"',
      [time(7)]: '9',
      [run(7)]: '{',
      [time(8)]: '0',
      [time(9)]: '1e9',
      [time(12)]: '2.5',
    });
    expect(service.getLevelBests(10)).toEqual([
      { levelIndex: 0, time: 4.5, runCode: 'AQID' },
      { levelIndex: 7, time: 9, runCode: null },
    ]);
  });

  // Each level takes about 4,150 characters: 4096 of code with two quotes, the time and the two
  // keys. Over 150 levels that is roughly 623,000, so raising maxKeptRunCodeLength much above
  // 6,500 would break the limit below.
  it('stays within the storage when every level of the career keeps its longest run', async () => {
    const { service, storage } = await serviceOver({});
    const levels = 150;
    for (let level = 0; level < levels; level++) await service.submitLevelTime(level, 60, 'A'.repeat(maxKeptRunCodeLength));
    let characters = 0;
    for (let level = 0; level < levels; level++) {
      for (const key of [time(level), run(level)]) characters += key.length + (storage.getItem(key)?.length ?? 0);
    }
    // Two bytes a character: under 2 MB, where browsers give an origin's local storage 5 MB at the least.
    expect(characters).toBeLessThan(1_000_000);
  });
});
