/*
 * Plays headless races against a storage shared by several tabs and checks what is left in it when
 * both sides write. Values are seeded before the tabs open; a race then runs on one tab while a
 * second one, made of a GameService or bare Preferences, stores something better in the middle of
 * it. The helpers drive the race by hand, frame by frame and clock step by clock step. The last
 * two tests use one tab and strain the storage itself, with a refused write and with a count near
 * the largest integer.
 */
import { describe, expect, it, vi } from 'vitest';
import { LevelPrefKeys, PrefKeys } from '../core/pref-keys';
import { Preferences, type StorageLike } from '../core/preferences';
import { OverlayNames } from '../race/game-state';
import { GameModeIdentifier, PlayOption } from '../race/race-game-mode';
import { MobileAdService } from '../services/mobile-ad-service';
import { GameService } from '../services/game-service';
import { TestAdPlatform } from '../platform/ads/test-ad-platform';
import { createHeadlessRace, playWithAutopilot, raceToFall, type HeadlessRace } from './headless';
import { decodeRun } from '../race/run-record';
import { SharedStorage } from './shared-storage';

const fps = 60;

async function runFrames(race: HeadlessRace, seconds: number): Promise<void> {
  // Rounded so that a fractional product still gives whole frames: 2.5 seconds are 150 frames, 0.1
  // seconds are 6. Settling after each frame lets pending asynchronous work finish before the next
  // one.
  for (let i = 0; i < Math.round(seconds * fps); i++) {
    race.frame(1 / fps);
    await race.settle();
  }
}

/** From the start menu through the intro zoom and whatever tutorial pages the player gets, into the race. */
async function startCareerRace(race: HeadlessRace, option = PlayOption.next, fromStartMenu = true): Promise<void> {
  // The promise is kept and awaited only after the frames and the clock have been moved on below,
  // since here nothing else moves them.
  const preparing = fromStartMenu
    ? race.game.prepareStartGame(option, GameModeIdentifier.career)
    : race.game.prepareStartGame(option);
  await runFrames(race, 2.5);
  await race.advanceClock(2500);
  await preparing;
  // Each round either taps a page away or, once the countdown is up, starts the race directly
  // instead of waiting the countdown out. Ten rounds are the limit, so a start that never comes
  // ends in the failed expectation below and not in an endless loop.
  for (let taps = 0; taps < 10 && race.player() === null; taps++) {
    if (race.overlays().includes(OverlayNames.countdownOverlay)) {
      await race.game.startGame();
      break;
    }
    race.tap();
    await runFrames(race, 0.1);
  }
  expect(race.player()).not.toBeNull();
}

/** Hands off: the creature runs into an edge; then the game-over pause. */
async function fallOff(race: HeadlessRace): Promise<void> {
  // At most 600 frames, ten seconds of race; a creature still running then fails the next
  // expectation.
  for (let frame = 0; frame < 10 * fps && race.player() !== null; frame++) race.frame(1 / fps);
  expect(race.player()).toBeNull();
  await race.settle();
  await race.advanceClock(150);
}

function storedWith(items: Record<string, number>): SharedStorage {
  const shared = new SharedStorage();
  // Written to the items directly, so no change is reported. Values are JSON text, which is why
  // the tests compare with strings such as '40.5'.
  for (const [key, value] of Object.entries(items)) shared.items.setItem(key, JSON.stringify(value));
  return shared;
}

describe('two games on one storage', () => {
  it('a short race in one tab never lowers the best time another tab stored during it', async () => {
    const shared = storedWith({ [PrefKeys.globalHighscore]: 1.0 });
    const tabB = shared.openTab();
    const race = await createHeadlessRace({ storage: tabB.storage, storageChanges: tabB.changes });
    await startCareerRace(race);

    const tabA = shared.openTab();
    // Stored while tab B is racing with 1.0 as the best time it started from. Compared with that
    // old value, a fall after 3 seconds would count as a record and replace 40.5.
    await new GameService(await Preferences.open(tabA.storage, tabA.changes)).submitScore(40.5);
    await fallOff(race);

    expect(race.game.score).toBeLessThan(5);
    expect(race.overlays()).toEqual([OverlayNames.gameOverMenu]);
    expect(shared.items.getItem(PrefKeys.globalHighscore)).toBe('40.5');
    // Tab B follows: the player is no longer treated as a beginner there either.
    expect(race.game.gameMode?.helpNeeded).toBe(false);
  });

  it('a level won in one tab never takes back the progress another tab made meanwhile', async () => {
    const shared = storedWith({ [PrefKeys.globalHighscore]: 30, [PrefKeys.unlockedIndex]: 3 });
    const tabB = shared.openTab();
    const race = await createHeadlessRace({ storage: tabB.storage, storageChanges: tabB.changes });
    await startCareerRace(race);
    expect(race.game.gameMode?.getLevel()?.index).toBe(3);

    const tabA = shared.openTab();
    // Tab B is playing level 3, so its win alone would unlock far less than the 7 stored here.
    await (await Preferences.open(tabA.storage, tabA.changes)).setInt(PrefKeys.unlockedIndex, 7);
    // Sixteen seconds on autopilot carry the score past the 15 expected below before the creature
    // is left to fall.
    await playWithAutopilot(race, { seconds: 16, fps });
    await fallOff(race);

    expect(race.game.score).toBeGreaterThanOrEqual(15);
    expect(shared.items.getItem(PrefKeys.unlockedIndex)).toBe('7');
    expect(race.game.gameMode?.canPlayNext).toBe(true);
  });

  it("a level's best run kept in one tab is never replaced by a slower one from another, which follows it", async () => {
    const shared = storedWith({ [LevelPrefKeys.bestTime(4)]: 10 });
    // Both tabs open while the best time is still 10, so each has to learn of the other's later
    // writes through the change reports.
    const [a, b] = [shared.openTab(), shared.openTab()];
    const tabA = new GameService(await Preferences.open(a.storage, a.changes));
    const tabB = new GameService(await Preferences.open(b.storage, b.changes));
    expect(tabB.getLevelBest(4)?.time).toBe(10);

    await tabA.submitLevelTime(4, 30.5, 'AQID');
    // 20 beats the 10 this tab first read but not the 30.5 just stored by the other, so both time
    // and run must stay as they are.
    await tabB.submitLevelTime(4, 20, 'AQIE');
    expect(shared.items.getItem(LevelPrefKeys.bestTime(4))).toBe('30.5');
    expect(shared.items.getItem(LevelPrefKeys.bestRun(4))).toBe('"AQID"');
    expect(tabB.getLevelBest(4)).toEqual({ levelIndex: 4, time: 30.5, runCode: 'AQID' });

    // The opposite case: 31 beats 30.5, so time and run are replaced together and tab A sees the
    // new pair.
    await tabB.submitLevelTime(4, 31, 'AQIF');
    expect(tabA.getLevelBest(4)).toEqual({ levelIndex: 4, time: 31, runCode: 'AQIF' });
  });

  it("a race keeps its run as its level's best, unless another tab kept a better one meanwhile; a challenge moves no career", async () => {
    const shared = storedWith({ [PrefKeys.unlockedIndex]: 0 });
    const tabB = shared.openTab();
    const race = await createHeadlessRace({ storage: tabB.storage, storageChanges: tabB.changes });
    // The same plan is raced twice; only what the storage holds beforehand differs.
    const plan = { levelIndex: 20, counterclockwise: true, frameTimes: [1 / fps], steerSeconds: 3 };
    const first = await raceToFall(race, plan);
    await race.settle();
    expect(shared.items.getItem(LevelPrefKeys.bestTime(20))).toBe(JSON.stringify(first.score));
    // A missing item becomes null here, so the comparison below fails as a plain mismatch.
    const keptCode: unknown = JSON.parse(shared.items.getItem(LevelPrefKeys.bestRun(20)) ?? 'null');
    expect(typeof keptCode === 'string' ? decodeRun(keptCode, 150) : null).toEqual({ ok: true, record: first.record });
    expect(shared.items.getItem(PrefKeys.unlockedIndex)).toBe('0');

    const tabA = shared.openTab();
    // Fifty seconds above the first result, far out of reach for a repeat of the same plan.
    await new GameService(await Preferences.open(tabA.storage, tabA.changes)).submitLevelTime(20, first.score + 50, 'AQID');
    await raceToFall(race, plan);
    await race.settle();
    expect(shared.items.getItem(LevelPrefKeys.bestTime(20))).toBe(JSON.stringify(first.score + 50));
    expect(shared.items.getItem(LevelPrefKeys.bestRun(20))).toBe('"AQID"');
  });

  it('a run the storage refuses still brings the game-over menu, with the time kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shared = storedWith({ [PrefKeys.globalHighscore]: 30 });
    const tab = shared.openTab();
    // Passes everything on to the tab except writes of a level's run, so the time can be stored
    // while the run belonging to it cannot.
    const refusingRuns: StorageLike = {
      getItem: (key) => tab.storage.getItem(key),
      removeItem: (key) => tab.storage.removeItem(key),
      setItem: (key, value) => {
        if (key.startsWith('PREF_KEY_LEVEL_BEST_RUN_')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        tab.storage.setItem(key, value);
      },
    };
    const race = await createHeadlessRace({ storage: refusingRuns });
    await startCareerRace(race);
    await fallOff(race);
    expect(race.overlays()).toEqual([OverlayNames.gameOverMenu]);
    expect(shared.items.getItem(LevelPrefKeys.bestTime(0))).toBe(JSON.stringify(race.game.score));
    expect(shared.items.getItem(LevelPrefKeys.bestRun(0))).toBeNull();
    vi.restoreAllMocks();
  });

  it('a game-over count stored at the end of the integers still brings the game-over menu, race after race', async () => {
    const { interval } = MobileAdService;
    // A multiple of the interval, so the count goes on from the start of a cycle.
    const endOfTheIntegers = Number.MAX_SAFE_INTEGER - (Number.MAX_SAFE_INTEGER % interval);
    const shared = storedWith({ [PrefKeys.adIntervalCounter]: endOfTheIntegers, [PrefKeys.globalHighscore]: 30 });
    const tab = shared.openTab();
    // The race needs its callback before the ad service can exist, because that service is built
    // on the race's preferences. Until it is assigned, the callback does nothing.
    let ads: MobileAdService | null = null;
    const race = await createHeadlessRace({
      storage: tab.storage,
      gameOverCallback: () => ads?.mayShow(() => undefined, () => undefined),
    });
    ads = await new MobileAdService(race.preferences, new TestAdPlatform({ loadCreative: () => Promise.resolve() })).init();

    await startCareerRace(race);
    // The stored count lies less than one interval below the largest safe integer, so plain
    // counting would have passed that limit by the last of these races.
    const races = interval + 1;
    for (let raceNumber = 1; raceNumber <= races; raceNumber++) {
      await fallOff(race);
      expect(race.overlays()).toEqual([OverlayNames.gameOverMenu]);
      if (raceNumber < races) await startCareerRace(race, PlayOption.repeat, false);
    }
    // One full cycle and the first race of the next leave 1, not the huge number counted further.
    expect(shared.items.getItem(PrefKeys.adIntervalCounter)).toBe('1');
  });
});
