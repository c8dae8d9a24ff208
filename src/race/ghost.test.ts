/*
 * Races kept runs against a player in a headless game and compares the ghost's sprite with the
 * creature, the physics world and the stored preferences. `keptRun` first makes a record by racing
 * it to its fall; `challenge` then sets that record up in a second race, while the watching tests
 * hand it to `watchRun`. Time moves only by hand: `advanceClock` passes the game's waits, `frame`
 * runs the race, and `player()` turning null marks the fall. A promise that waits on game time is
 * therefore awaited only after that time has been moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../core/pref-keys';
import { Background } from '../components/background';
import { PlayerComponent } from '../components/player-component';
import { Game } from '../engine/game';
import { FixedStepClock, stepsPerSecond } from '../engine/fixed-step';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component';
import { Vector2 } from '../math/vector2';
import { Player } from '../models/player';
import { Autopilot } from '../testing/autopilot';
import { createHeadlessRace, raceToFall, type HeadlessRace } from '../testing/headless';
import { GameState } from './game-state';
import { Ghost } from './ghost';
import { RaceGame } from './race-game';
import { GameModeIdentifier, PlayOption } from './race-game-mode';
import { scoreOfSteps } from './replay';
import type { RunRecord } from './run-record';

function ghostOf(race: HeadlessRace): Ghost | undefined {
  return race.game.children.find((child): child is Ghost => child instanceof Ghost);
}

/** The ghost's sprite pose in world units: the drawn creature's besides it. */
function ghostPose(race: HeadlessRace): { x: number; y: number; angle: number } {
  // The ghost adds its sprite to the game as a sibling, not as its own child, so the sprite is
  // looked up among the game's children by its opacity.
  const faint = race.game.children.find(
    (child): child is SpriteAnimationComponent => child instanceof SpriteAnimationComponent && child.opacity === Ghost.opacity,
  );
  if (faint === undefined) throw new Error('no ghost sprite');
  // Undoes the sign change of `Ghost._follow`, which sets the sprite to (x, -y) and -angle;
  // without it the pose could not be compared with the creature's.
  return { x: faint.position.x, y: -faint.position.y, angle: -faint.angle };
}

/**
 * Runs in a headless race of its own, so nothing of it but the record reaches the race under test.
 * With `steerSeconds` 0 the creature is never steered and falls early.
 */
async function keptRun(levelIndex: number, counterclockwise: boolean, steerSeconds = 4): Promise<RunRecord> {
  const { record } = await raceToFall(await createHeadlessRace(), { levelIndex, counterclockwise, frameTimes: [1 / 60], steerSeconds });
  return record;
}

/** A race against `record` set up and started, the player experienced. */
async function challenge(record: RunRecord): Promise<HeadlessRace> {
  const race = await createHeadlessRace();
  // A best time of 10 s is above `experiencedHighscore` (5 s), so `helpNeeded` is false and no
  // beginner's help holds up the start.
  await race.preferences.setDouble(PrefKeys.globalHighscore, 10);
  const preparing = race.game.prepareChallenge(record);
  // The clock moves on by the background's animation before `preparing` is awaited; awaiting first
  // would leave nobody to move it.
  await race.advanceClock(Background.animationSeconds * 1000);
  await preparing;
  await race.settle();
  return race;
}

describe('the ghost', () => {
  it('runs where its run went and ends where it fell, beside a creature racing the same taps', async () => {
    const record = await keptRun(3, false);
    const race = await challenge(record);
    expect(ghostOf(race)).toBeDefined();
    // The world holds the runner and the two edges only: the ghost touches nothing.
    expect(race.bodyCount()).toBe(3);
    let next = 0;
    const paceGaps: number[] = [];
    while (race.player() !== null) {
      // Hands over each tap once the steps before it have run, timed half a step early so that
      // rounding cannot push it into a neighbouring step: at 120 steps a second, a tap of step 240
      // is given at 239.5 / 120 s.
      while (next < record.tapSteps.length && record.tapSteps[next] <= race.steps()) race.tapAtRaceTime((record.tapSteps[next++] - 0.5) / stepsPerSecond);
      // One step a frame, so every pose of the run is compared and none is skipped.
      race.frame(1 / 120);
      const player = race.player();
      // The fall may come within this very frame, and then there is no creature left to compare
      // with.
      if (player === null) break;
      const ghost = ghostPose(race);
      expect(ghost.x).toBeCloseTo(player.drawn.x, 9);
      expect(ghost.y).toBeCloseTo(player.drawn.y, 9);
      expect(ghost.angle).toBeCloseTo(player.drawn.angle, 9);
      const [runner, faint] = [1, Ghost.opacity].map((opacity) =>
        race.game.children.find((child): child is SpriteAnimationComponent => child instanceof SpriteAnimationComponent && child.opacity === opacity),
      );
      // A missing sprite gives NaN, which fails the comparison below instead of passing unseen.
      // The ghost sets its pace anew only once the speed has changed by a whole unit, so a small
      // gap is expected; the bound of one and a half units leaves room for it.
      paceGaps.push(Math.abs((faint?.animation.frames[0].stepTime ?? Number.NaN) - (runner?.animation.frames[0].stepTime ?? Number.NaN)));
    }
    // The same taps must end in the same step; otherwise the poses above would have matched only
    // up to some earlier point.
    expect(race.game.lastRun?.fallStep).toBe(record.fallStep);
    expect(paceGaps.length).toBeGreaterThan(100);
    // Its legs kept the runner's pace, to within a unit of speed.
    for (const gap of paceGaps) expect(gap).toBeLessThan(-PlayerComponent.frameTimePerSpeed * 1.5);
  });

  it('stops where its run fell while the player races on, and leaves with the race', async () => {
    const record = await keptRun(0, true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three taps and a fall in step 0 do not fit the run that was really raced, so the record
    // cannot be traced to its stated end.
    const race = await challenge({ ...record, tapSteps: record.tapSteps.slice(0, 3), fallStep: 0 });
    // A forged run is no ghost: it is left out with one line.
    expect(ghostOf(race)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    race.game.showStartMenu();
    // A run that never steered falls within a few seconds; the player here steers on.
    const short = await keptRun(0, true, 0);
    const shortRace = await challenge(short);
    expect(ghostOf(shortRace)).toBeDefined();
    const autopilot = new Autopilot();
    // Goes on until more than ten steps past the kept run's fall, well beyond the ghost's last
    // pose, with the autopilot holding the player up.
    while (shortRace.player() !== null && shortRace.steps() <= short.fallStep + 10) {
      shortRace.steer(autopilot);
      shortRace.frame(1 / 60);
    }
    expect(shortRace.player()).not.toBeNull();
    const standing = ghostPose(shortRace);
    shortRace.steer(autopilot);
    shortRace.frame(1 / 60);
    // Exact equality is right here: past the last pose `_follow` takes the same two poses with an
    // alpha of 1 on each call, whatever the clock says.
    expect(ghostPose(shortRace)).toEqual(standing);
    // Nobody steers any more, so the creature falls by itself. The limit of 6000 frames, 100 s of
    // race, keeps a creature that never falls from hanging the test.
    for (let i = 0; i < 6000 && shortRace.player() !== null; i++) shortRace.frame(1 / 60);
    await shortRace.advanceClock(RaceGame.gameOverPauseMs);
    expect(ghostOf(shortRace)).toBeUndefined();
  });

  it('wakes no idle screen: once its run has ended it asks for no frames, nor does the game over screen', async () => {
    const record = await keptRun(0, true);
    const game = new Game({ images: () => Promise.resolve({ width: 64, height: 64, close: () => {} }) });
    game.onGameResize(new Vector2(400, 800));
    const clock = new FixedStepClock();
    // Three poses of x, y and angle, so the last pose is number 2 and two completed steps end the
    // run.
    const poses = new Float64Array(3 * 3).fill(1);
    const looks = await new PlayerComponent(new Player(100, 1, ['a.png', 'b.png']), game.images, Ghost.opacity).onLoad();
    await game.add(new Ghost(poses, looks, clock));
    // The ghost starts adding its sprite while it is mounted and does not wait for it; this gives
    // that work a turn before the game is asked.
    await Promise.resolve();
    expect(game.wantsFrames).toBe(true);
    // The ghost reads its steps straight from the clock, so completing them here moves it without
    // a race. At 2 steps `ended` is true and the sprite stops playing.
    for (let i = 0; i < 2; i++) clock.completeStep();
    game.update(1 / 60);
    expect(game.wantsFrames).toBe(false);

    const race = await challenge(record);
    for (let i = 0; i < 6000 && race.player() !== null; i++) race.frame(1 / 60);
    await race.advanceClock(RaceGame.gameOverPauseMs);
    // The game over screen may still ask for frames at first; it gets up to ten seconds to come to
    // rest.
    for (let i = 0; i < 600 && race.game.wantsFrames; i++) race.frame(1 / 60);
    expect(race.game.state.value).toBe(GameState.gameOver);
    expect(race.game.wantsFrames).toBe(false);
  });

  it.each([
    ['a run of the level chosen', true, true],
    ['a run of another level', false, false],
  ])('races a career level against %s: ghost %s', async (_case, sameLevel, shown) => {
    const record = await keptRun(0, true);
    const race = await createHeadlessRace();
    await race.preferences.setDouble(PrefKeys.globalHighscore, 10);
    // Stands in for the lookup of a kept run. The taps are the same in both cases and only the
    // level index differs, so the index alone decides whether a ghost appears.
    const source = vi.fn((level: { index: number }) => (sameLevel ? { ...record, levelIndex: level.index } : { ...record, levelIndex: level.index + 1 }));
    const preparing = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career, { ghost: source });
    await race.advanceClock(Background.animationSeconds * 1000);
    await preparing;
    // Passes whatever stands before the race: a countdown is ended through `startGame`, any other
    // state gets a tap. Five rounds at most; the check after the loop reports a race that never
    // began.
    for (let i = 0; i < 5 && race.player() === null; i++) {
      if (race.game.state.value === GameState.countdown) await race.game.startGame();
      else race.tap();
      await race.settle();
    }
    expect(race.player()).not.toBeNull();
    // The source is asked once for the whole preparation, not again when the race starts.
    expect(source).toHaveBeenCalledTimes(1);
    expect(ghostOf(race) !== undefined).toBe(shown);
  });
});

describe('a challenge race', () => {
  // Level 42 is raced although a new player has only level 0 open, and clockwise, which the career
  // never does.
  it('races the run’s level in its sense, leaves the career where it is and counts for the best time', async () => {
    const record = await keptRun(42, false);
    const race = await challenge(record);
    expect(race.game.level?.index).toBe(42);
    expect(race.player()?.counterclockwise).toBe(false);
    for (let i = 0; i < 60000 && race.player() !== null; i++) race.frame(1 / 60);
    await race.advanceClock(RaceGame.gameOverPauseMs);
    // Null means the key was never written, which is stricter than finding a progress of 0.
    expect(race.preferences.getInt(PrefKeys.unlockedIndex)).toBeNull();
    // The best time only ever rises: the 10 s set in `challenge` stay unless this race beat them.
    expect(race.preferences.getDouble(PrefKeys.globalHighscore)).toBe(Math.max(10, race.game.score));
    expect(race.game.gameMode?.canPlayNext).toBe(false);
  });
});

describe('watching a run', () => {
  it('plays the run to its fall with its own taps and time, takes none from the player and keeps nothing', async () => {
    const record = await keptRun(5, true);
    const race = await createHeadlessRace();
    // The promise lasts until the run has ended, so it is kept here and awaited only after the
    // frames below have been run.
    const watched = race.game.watchRun(record);
    await race.settle();
    expect(race.game.state.value).toBe(GameState.watching);
    expect(race.player()?.counterclockwise).toBe(true);
    let frames = 0;
    for (; race.player() !== null && frames < 60000; frames++) {
      // Taps of the player on every seventh frame: if one got through, the creature would leave
      // the run's path and the score below would no longer match.
      if (frames % 7 === 0) race.tap();
      race.frame(1 / 60);
    }
    await watched;
    expect(race.game.score).toBe(scoreOfSteps(record.fallStep));
    // Watching does not pass through `ending` to `gameOver`; the state stays until the player goes
    // elsewhere.
    expect(race.game.state.value).toBe(GameState.watching);
    // No last run and no best time: a run that was only watched must not count as the player's
    // own.
    expect(race.game.lastRun).toBeNull();
    expect(race.preferences.getDouble(PrefKeys.globalHighscore)).toBeNull();
    expect(race.bodyCount()).toBe(0);
    race.game.showLeaderboardMenu();
    expect(race.game.state.value).toBe(GameState.highscore);
  });

  it('ends its wait when the player leaves before the fall', async () => {
    const record = await keptRun(5, true);
    const race = await createHeadlessRace();
    const watched = race.game.watchRun(record);
    await race.settle();
    race.frame(1 / 60);
    race.game.showStartMenu();
    // Leaving has to settle the promise as well. If only the fall did, this line would wait for
    // ever, since no more frames are run.
    await watched;
    expect(race.bodyCount()).toBe(0);
    expect(race.game.state.value).toBe(GameState.startMenu);
  });
});
