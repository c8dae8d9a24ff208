/*
 * Checks what the career and shuffle modes make of stored progress and best times: which level
 * comes next, what a result changes and which way a race runs. `start` fills a fresh memory
 * storage and builds the services over it; it has to come before a mode is made, because a mode
 * takes its preferences and level repository from the locator when constructed. Results are read
 * both through the mode and as raw text from the storage. Chance is replaced by `replay`, so every
 * draw is known beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../app/setup-locator';
import { MemoryStorage } from '../core/preferences';
import { locator } from '../core/locator';
import { S } from '../l10n/l10n';
import { creatureTable, mapTable } from '../repos/catalogue-table';
import {
  CareerGameMode,
  GameModeIdentifier,
  GamePosition,
  LevelStatus,
  PlayOption,
  ShuffleGameMode,
  gameModeOf,
} from './race-game-mode';

const levelCount = mapTable.length * creatureTable.length;
/** The first level of the fourth creature. */
const fourthCreatureStart = 3 * mapTable.length;

/**
 * Spelled out instead of taken from `PrefKeys`: a renamed key would lose the progress players have
 * stored, and these tests would then fail.
 */
const unlockedKey = 'PREF_KEY_UNLOCKED_INDEX';
const highscoreKey = 'PREF_KEY_GLOBAL_HIGHSCORE';

let storage: MemoryStorage;

/**
 * Values go into the storage before the locator is set up, so the services find them from their
 * first read. One left out stays missing, as for a new player, which differs from a stored 0.
 */
async function start(stored: { unlocked?: number; highscore?: number } = {}): Promise<void> {
  storage = new MemoryStorage();
  if (stored.unlocked !== undefined) storage.setItem(unlockedKey, JSON.stringify(stored.unlocked));
  if (stored.highscore !== undefined) storage.setItem(highscoreKey, JSON.stringify(stored.highscore));
  locator.reset();
  setupLocator({ storage });
  await locator.allReady();
}

/**
 * The stored JSON text itself, past any value held in memory; null when nothing was ever written.
 */
function storedIndex(): string | null {
  return storage.getItem(unlockedKey);
}

/** A random source that replays the given values. */
function replay(...values: number[]): () => number {
  // Starts over after the last value, so `replay(0)` gives 0 for ever.
  let next = 0;
  return () => values[next++ % values.length];
}

beforeEach(async () => {
  // The help texts are compared in English below, so that language must be loaded first.
  await S.load({ languageCode: 'en' });
});

describe('enumerations', () => {
  it.each([
    [PlayOption.next, 'PlayOption.next'],
    [PlayOption.repeat, 'PlayOption.repeat'],
    [PlayOption.restart, 'PlayOption.restart'],
    [GameModeIdentifier.career, 'GameModeIdentifier.career'],
    [GameModeIdentifier.shuffle, 'GameModeIdentifier.shuffle'],
    [LevelStatus.won, 'LevelStatus.won'],
    [GamePosition.CENTER, 'GamePosition.CENTER'],
  ])('writes %s as its type and member name', (member, text) => {
    expect(String(member)).toBe(text);
  });
});

describe('gameModeOf', () => {
  it.each([
    [GameModeIdentifier.career, CareerGameMode],
    [GameModeIdentifier.shuffle, ShuffleGameMode],
  ])('makes a new %s mode each time', async (identifier, kind) => {
    await start();
    const mode = gameModeOf(identifier);
    expect(mode).toBeInstanceOf(kind);
    expect(mode.identifier).toBe(identifier);
    expect(gameModeOf(identifier)).not.toBe(mode);
  });
});

describe('CareerGameMode', () => {
  // A negative index is raised to 0 in `_init`; handed to `slice` as it is, -4 would count from
  // the end and start near the last level.
  it.each([
    ['nothing stored', undefined, 0],
    ['stored index 5', 5, 5],
    ['a negative stored index', -4, 0],
  ])('with %s starts at level %i', async (_case, unlocked, expected) => {
    await start({ unlocked });
    const career = gameModeOf(GameModeIdentifier.career);
    expect(career.getLevel()?.index).toBe(expected);
    expect(career.hasCompleted).toBe(false);
  });

  it('starts a completed career over at level 0 and resets the stored progress', async () => {
    // An index equal to the number of levels lies one past the last level, which is how a
    // completed career is stored.
    await start({ unlocked: levelCount });
    const career = gameModeOf(GameModeIdentifier.career);
    expect(storedIndex()).toBe('0');
    expect(career.hasCompleted).toBe(false);
    expect(career.getLevel()?.index).toBe(0);
  });

  it('wins at exactly the target time, opens the next level and moves on to it', async () => {
    await start({ unlocked: fourthCreatureStart });
    const career = gameModeOf(GameModeIdentifier.career);
    const level = career.getLevel();
    // Target times grow by creature: 15 s on level 0, 17.5 s for the second creature, 22.5 s for
    // the fourth.
    expect(level?.targetTime).toBe(22.5);
    expect(career.canPlayNext).toBe(false);
    career.updateScoreAndAchievements(22.5);
    expect(level?.status).toBe(LevelStatus.won);
    expect(storedIndex()).toBe(`${fourthCreatureStart + 1}`);
    // Has to be asked before `getLevel`, which moves on from a won level; after that the answer
    // would concern the level after the new one, which is still locked.
    expect(career.canPlayNext).toBe(true);
    expect(career.getLevel()?.index).toBe(fourthCreatureStart + 1);
  });

  // The target is 22.5 s. NaN must count as not reached too, or a broken score would open levels
  // for good.
  it.each([
    ['a tenth short of the target', 22.4],
    ['no time at all', 0],
    ['a score that is not a number', Number.NaN],
  ])('changes nothing after %s and offers the same level again', async (_case, score) => {
    await start({ unlocked: fourthCreatureStart });
    const career = gameModeOf(GameModeIdentifier.career);
    const level = career.getLevel();
    career.updateScoreAndAchievements(score);
    expect(level?.status).toBe(LevelStatus.unlocked);
    expect(storedIndex()).toBe(`${fourthCreatureStart}`);
    expect(career.canPlayNext).toBe(false);
    // The very same object, not just the same index: without a win the iterator is not advanced.
    expect(career.getLevel()).toBe(level);
  });

  it('never lowers progress that is already further on', async () => {
    await start({ unlocked: 3 });
    const career = gameModeOf(GameModeIdentifier.career);
    // Progress stored from elsewhere while this career is under way, such as by a second tab.
    await career.preferences.setInt(unlockedKey, 20);
    career.updateScoreAndAchievements(15);
    expect(storedIndex()).toBe('20');
    // Winning level 3 would store 4, but the 20 stays. The running career still goes on along its
    // own iterator to level 4 and does not jump to the stored index.
    expect(career.getLevel()?.index).toBe(4);
  });

  it('completes the career by winning the last level, and starts the next career over', async () => {
    await start({ unlocked: levelCount - 1 });
    const career = gameModeOf(GameModeIdentifier.career);
    const last = career.getLevel();
    expect(last?.index).toBe(levelCount - 1);
    // If there were no level, NaN would win nothing and the checks below would fail.
    career.updateScoreAndAchievements(last?.targetTime ?? Number.NaN);
    expect(storedIndex()).toBe(`${levelCount}`);
    expect(career.hasCompleted).toBe(true);
    expect(career.canPlayNext).toBe(false);
    // The iterator is used up, so winning the last level leaves no level at all.
    expect(career.getLevel()).toBeNull();
    const next = gameModeOf(GameModeIdentifier.career);
    expect(storedIndex()).toBe('0');
    expect(next.getLevel()?.index).toBe(0);
    // The old mode changes its answer too, since `hasCompleted` reads the shared progress, which
    // the new career has just set back to 0.
    expect(career.hasCompleted).toBe(false);
  });

  it('goes back to the first level on reset', async () => {
    await start({ unlocked: 30 });
    const career = gameModeOf(GameModeIdentifier.career);
    career.resetProgress();
    expect(storedIndex()).toBe('0');
    expect(career.getLevel()?.index).toBe(0);
    // With progress at 0 only level 0 is open, so the level after it is locked again.
    expect(career.canPlayNext).toBe(false);
  });

  // Of these, the first level of a creature has a help text and the one after it has none.
  it.each([
    [0, 'Survive\n15 sec'],
    [1, null],
    [mapTable.length, 'Survive\n17.5 sec'],
  ])('gives level %i the help text %j', async (unlocked, text) => {
    await start({ unlocked });
    expect(gameModeOf(GameModeIdentifier.career).levelHelpText).toBe(text);
  });

  it('always runs anticlockwise', async () => {
    // With a best time above 20 s and a draw of 0, shuffle would run clockwise; the career ignores
    // both.
    await start({ highscore: 50 });
    const career = gameModeOf(GameModeIdentifier.career, { random: () => 0 });
    expect(career.ghostMode).toBe(false);
  });
});

describe('helpNeeded', () => {
  // The bound belongs to the experienced side: exactly 5.0 needs no help. A missing best time
  // counts as 0.
  it.each([
    [undefined, true],
    [0, true],
    [4.9, true],
    [5.0, false],
    [12.3, false],
  ])('with highscore %s is %s in both modes', async (highscore, needed) => {
    await start({ highscore });
    expect(gameModeOf(GameModeIdentifier.career).helpNeeded).toBe(needed);
    expect(gameModeOf(GameModeIdentifier.shuffle).helpNeeded).toBe(needed);
  });
});

describe('ShuffleGameMode', () => {
  it('draws only level 0 without progress', async () => {
    await start();
    const shuffle = new ShuffleGameMode(replay(0, 0.5, 0.999999));
    expect([shuffle.getLevel().index, shuffle.getLevel().index, shuffle.getLevel().index]).toEqual([0, 0, 0]);
  });

  it('gives every unlocked level the same share of the random range', async () => {
    await start({ unlocked: 5 });
    // Index 5 means six open levels, so each takes a sixth: 3/6 gives floor(0.5 * 6) = 3. The
    // final 1 would give 6, one too many, and is held at 5.
    const shuffle = new ShuffleGameMode(replay(0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 0.999999, 1));
    const drawn = Array.from({ length: 8 }, () => shuffle.getLevel().index);
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 5, 5]);
  });

  it('draws among all levels once more are stored as open', async () => {
    // More stored than there are levels: the count is capped at the number of levels, so no draw
    // reaches past the end.
    await start({ unlocked: levelCount + 350 });
    expect(new ShuffleGameMode(replay(0.999999)).getLevel().index).toBe(levelCount - 1);
  });

  it('draws with Math.random by default', async () => {
    await start({ unlocked: 5 });
    // The spy must be in place before the mode is made, because the default parameter takes hold
    // of `Math.random` at construction. With six open levels, 0.5 draws level 3.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      expect(gameModeOf(GameModeIdentifier.shuffle).getLevel()?.index).toBe(3);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('hands out a new record even for the same level', async () => {
    await start();
    const shuffle = new ShuffleGameMode(replay(0));
    expect(shuffle.getLevel()).not.toBe(shuffle.getLevel());
  });

  // 20.0 itself is not enough, the best time must be above it. The ten values fall one into each
  // of ten equal parts, and only the first part means clockwise.
  it.each([
    [undefined, 0],
    [20.0, 0],
    [20.1, 1],
    [35.0, 1],
  ])('with highscore %s runs %i race of ten clockwise', async (highscore, clockwise) => {
    await start({ highscore });
    const shuffle = new ShuffleGameMode(replay(0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9));
    const ghosts = Array.from({ length: 10 }, () => shuffle.ghostMode).filter(Boolean);
    expect(ghosts).toHaveLength(clockwise);
  });

  it('records no progress, offers the next race and has no help text', async () => {
    // This index marks a completed career; shuffle must neither report it as completed nor set it
    // back, even when `resetProgress` is called.
    await start({ unlocked: levelCount });
    const shuffle = gameModeOf(GameModeIdentifier.shuffle, { random: () => 0 });
    const level = shuffle.getLevel();
    // Level 0 has a help text of its own, so the null at the end comes from the mode, not from the
    // level.
    expect(level?.helpText).not.toBeNull();
    shuffle.updateScoreAndAchievements(100);
    shuffle.resetProgress();
    expect(level?.status).toBe(LevelStatus.unlocked);
    expect(storedIndex()).toBe(`${levelCount}`);
    expect(shuffle.canPlayNext).toBe(true);
    expect(shuffle.hasCompleted).toBe(false);
    expect(shuffle.levelHelpText).toBeNull();
  });
});
