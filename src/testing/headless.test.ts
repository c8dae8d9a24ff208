/*
 * Plays whole races through the headless harness, from the start menu of an empty career to the
 * game-over menu, once steered by the autopilot and once without a tap. Frames move the race while
 * a separate manual clock moves the real-time waits, so a test has to drive both. The race is over
 * when `race.player()` turns null; score, overlays and stored preferences are checked around that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '../core/pref-keys';
import { locator } from '../core/locator';
import { Background } from '../components/background';
import { OverlayNames } from '../race/game-state';
import { RaceGame } from '../race/race-game';
import { GameModeIdentifier, PlayOption } from '../race/race-game-mode';
import { fallSound } from '../services/audio-service';
import { TimerService } from '../services/timer-service';
import { createHeadlessRace, playWithAutopilot, type HeadlessRace } from './headless';

const fps = 60;

/** Runs frames of game time, letting the asynchronous steps between them run as a browser would. */
async function runFrames(race: HeadlessRace, seconds: number): Promise<void> {
  for (let i = 0; i < Math.round(seconds * fps); i++) {
    race.frame(1 / fps);
    await race.settle();
  }
}

/** From the start menu through the intro zoom and every tutorial page to the race, as a new player does it. */
async function startNewCareerRace(race: HeadlessRace): Promise<void> {
  // Kept, not awaited: it waits for the end of the intro zoom, which only the frames and the clock
  // moves below bring about.
  const preparing = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
  await runFrames(race, Background.animationSeconds);
  await race.advanceClock(Background.animationSeconds * 1000);
  await preparing;
  for (let page = 0; page < 4; page++) {
    expect(race.overlays()).toEqual([]);
    race.tap();
    await race.settle();
  }
  // The countdown screen calls startGame when it has run out.
  expect(race.overlays()).toEqual([OverlayNames.countdownOverlay]);
  await race.game.startGame();
  expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
}

/**
 * Returns the seconds run, counted in frames: 141 frames give 2.35. It also returns at the limit
 * with the creature still racing, so callers check `race.player()` themselves.
 */
async function runUntilFallen(race: HeadlessRace, limitSeconds: number): Promise<number> {
  let frames = 0;
  while (race.player() !== null && frames < limitSeconds * fps) {
    race.frame(1 / fps);
    frames++;
  }
  return frames / fps;
}

describe('headless play', () => {
  it('lets the autopilot win level 0 of a new career at 60 frames per second', async () => {
    const race = await createHeadlessRace();
    await startNewCareerRace(race);
    // A missing level becomes NaN, which fails the next line instead of slipping into the sums
    // below.
    const target = race.game.gameMode?.getLevel()?.targetTime ?? Number.NaN;
    expect(target).toBe(15);

    // One second more than the target, so the score is strictly above 15 while the creature still
    // races.
    await playWithAutopilot(race, { seconds: target + 1, fps });
    expect(race.player()).not.toBeNull();
    expect(race.game.score).toBeGreaterThan(target);

    // Hands off: the creature runs straight into an edge.
    await runUntilFallen(race, 10);
    expect(race.player()).toBeNull();
    const score = race.game.score;
    expect(score).toBeGreaterThanOrEqual(target);
    // The menu waits on the manual clock, so no number of frames alone would open it.
    await race.advanceClock(RaceGame.gameOverPauseMs);
    expect(race.overlays()).toEqual([OverlayNames.gameOverMenu]);
    expect(race.preferences.getInt(PrefKeys.unlockedIndex)).toBe(1);
    expect(race.preferences.getDouble(PrefKeys.globalHighscore)).toBe(score);
    expect(race.game.gameMode?.canPlayNext).toBe(true);
    expect(race.game.gameMode?.hasCompleted).toBe(false);
  });

  it('without taps the creature falls off, the score is the stopped time and the world is empty afterwards', async () => {
    const race = await createHeadlessRace();
    await startNewCareerRace(race);
    const survived = await runUntilFallen(race, 10);
    expect(race.player()).toBeNull();
    expect(survived).toBeGreaterThan(0.5);
    expect(survived).toBeLessThan(5);

    const stopped = locator.get(TimerService).time.value;
    expect(race.game.score).toBe(stopped);
    // The score counts whole tenths: 2.35 s is 23.5 tenths, floored to 23, so 2.3. The 1e-9 keeps
    // a product that rounds to just under a whole tenth from losing one.
    expect(race.game.score).toBeCloseTo(Math.floor(survived * 10 + 1e-9) / 10, 6);
    expect(race.bodyCount()).toBe(0);
    expect(race.game.contactCallbackCount).toBe(0);
    expect(race.audio.playedSounds).toEqual([fallSound]);

    // Further frames and a late tap must leave the score of the finished race as it was.
    await runFrames(race, 1);
    race.tap();
    await race.advanceClock(RaceGame.gameOverPauseMs);
    expect(race.game.score).toBe(stopped);
    expect(race.overlays()).toEqual([OverlayNames.gameOverMenu]);
    expect(race.preferences.getInt(PrefKeys.unlockedIndex)).toBeNull();
    expect(race.game.gameMode?.canPlayNext).toBe(false);
  });
});
