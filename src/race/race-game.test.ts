/*
 * Plays the game headlessly from the start menu to the end of a race and checks what the player
 * sees and hears and what is stored. The seeded high score and unlocked level choose the path, as
 * they decide which pages a set-up shows and whether a countdown follows. `prepare` carries a
 * set-up through its zoom, `tapAndSettle` turns pages, and `crash` lets an unsteered creature run
 * into the edge; the menu after a race then needs the clock moved on. The later cases cover the
 * end of the race, its recorded run, the crash effect and steering by taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDecimal } from '../core/number-format';
import { MemoryStorage } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import { locator } from '../core/locator';
import { Background } from '../components/background';
import { CrashEffect } from '../components/crash-effect';
import { GameHelp } from '../components/game-help';
import { PlayerBody } from '../components/player-body';
import { TurnMark } from '../components/turn-mark';
import { createHeadlessRace, standInImageLoader, type HeadlessRace } from '../testing/headless';
import { RecordingContext } from '../testing/recording-context';
import { S } from '../l10n/l10n';
import { Vector2 } from '../math/vector2';
import { GameState, OverlayNames } from './game-state';
import { RaceGame } from './race-game';
import { RaceRun } from './race-run';
import { GameModeIdentifier, PlayOption } from './race-game-mode';
import { runRecordVersion } from './run-record';
import { fallSound } from '../services/audio-service';
import { TimerService } from '../services/timer-service';

/** A store seeded with JSON values, as the browser keeps them. */
function storage(values: Record<string, number>): MemoryStorage {
  const store = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) store.setItem(key, JSON.stringify(value));
  return store;
}

function pageTexts(race: HeadlessRace): string[] {
  return race.game.children.filter((child): child is GameHelp => child instanceof GameHelp).map((page) => page.text);
}

/** Prepares a race and plays out an intro zoom, if one runs; resolves when the set-up is done. */
async function prepare(race: HeadlessRace, option: PlayOption, identifier?: GameModeIdentifier): Promise<{ zoomed: boolean }> {
  let done = false;
  const preparing = race.game.prepareStartGame(option, identifier).then(() => (done = true));
  await race.settle();
  // A set-up that is not done after settling is waiting for its zoom; one without a zoom has
  // already resolved.
  const zoomed = !done;
  if (zoomed) {
    // The frames move the picture, but the set-up waits for the clock, so both are carried through
    // the full duration. Without the clock `preparing` would never resolve.
    for (let i = 0; i < Background.animationSeconds * 60; i++) race.frame(1 / 60);
    await race.advanceClock(Background.animationSeconds * 1000);
  }
  await preparing;
  await race.settle();
  return { zoomed };
}

async function tapAndSettle(race: HeadlessRace): Promise<void> {
  race.tap();
  await race.settle();
}

async function crash(race: HeadlessRace): Promise<void> {
  // Straight travel reaches the edge within these 10 s, and the check that follows tells a fall
  // from a loop that ran out. The clock stays put, so a caller that needs the game-over menu still
  // has to advance it by `gameOverPauseMs`.
  for (let i = 0; i < 600 && race.player() !== null; i++) race.frame(1 / 60);
  expect(race.player()).toBeNull();
  await race.settle();
}

afterEach(() => {
  vi.restoreAllMocks();
  // Takes back the replaced `navigator` and `matchMedia`, which restoring mocks does not touch.
  vi.unstubAllGlobals();
});

describe('RaceGame menus and loading', () => {
  it('shows the start menu alone over the first map, with the menu music', async () => {
    const race = await createHeadlessRace();
    expect(race.overlays()).toEqual([OverlayNames.startMenu]);
    // The one child is the map; no help page or creature stands beside it.
    expect(race.game.children.length).toBe(1);
    expect(race.audio.music).toBe('menu');
    expect(race.game.score).toBe(0);
    expect(race.game.gameMode).toBeNull();
  });

  it.each([
    [400, 800, 4.4],
    [1080, 1920, 5.0],
    [320, 568, 3.4],
  ])('on a %i x %i view zooms the camera to %f', async (width, height, zoom) => {
    const race = await createHeadlessRace({ width, height });
    expect(race.game.camera.zoom).toBeCloseTo(zoom, 12);
    // A resize must give the same zoom as starting at that size, so nothing of the former size may
    // be carried over.
    race.game.onGameResize(new Vector2(1080, 1920));
    expect(race.game.camera.zoom).toBeCloseTo(5, 12);
  });

  it('keeps the physics zoom of 10 until a background exists', async () => {
    await createHeadlessRace();
    const fresh = new RaceGame(() => {});
    // Nothing has been loaded into this game, so the resize finds no map to fit the camera to.
    fresh.onGameResize(new Vector2(400, 800));
    expect(fresh.camera.zoom).toBe(10);
    expect(fresh.overlays.activeNames).toEqual([OverlayNames.startMenu]);
  });

  it.each([
    ['showCreditsMenu', OverlayNames.creditsMenu],
    ['showLeaderboardMenu', OverlayNames.leaderboardMenu],
    ['showStartMenu', OverlayNames.startMenu],
  ] as const)('%s leaves exactly %s active', async (operation, name) => {
    const race = await createHeadlessRace();
    // With the credits open first, each operation has to replace a menu that is already there; the
    // first row opens the same one again.
    race.game.showCreditsMenu();
    race.game[operation]();
    expect(race.overlays()).toEqual([name]);
  });

  it('is loaded before the first map arrives; a menu opened meanwhile leaves it to come, and a start waits for it', async () => {
    await createHeadlessRace();
    const packaged = standInImageLoader();
    const mapRequests: string[] = [];
    let releaseMaps = (): void => {};
    // A promise runs its executor at once, so `releaseMaps` is the real resolver before the game
    // asks for a picture.
    const mapsHeld = new Promise<void>((resolve) => (releaseMaps = resolve));
    const game = new RaceGame(() => {}, {
      images: async (path) => {
        // Only maps wait; other pictures come through. `onLoad` must therefore finish while the
        // first map is still held.
        if (path.startsWith('level/')) {
          mapRequests.push(path);
          await mapsHeld;
        }
        return packaged(path);
      },
    });
    game.onGameResize(new Vector2(400, 800));
    await game.onLoad();
    expect(game.children.some((child) => child instanceof Background)).toBe(false);

    // A menu opened meanwhile leaves the map to come.
    game.showLeaderboardMenu();
    game.showStartMenu();
    const start = game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
    // A zero timeout lets the promise work already queued run first, so a start that did not wait
    // for the map would have changed the state by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(game.state.value).toBe(GameState.startMenu);
    expect(game.overlays.activeNames).toEqual([OverlayNames.startMenu]);

    releaseMaps();
    await game.firstLevelShown;
    // Polled, because the set-up goes on asynchronously once the map has arrived.
    await vi.waitFor(() => expect(game.state.value).not.toBe(GameState.startMenu));
    // Going back to the menu cancels the set-up, so `start` settles without the zoom being played
    // through.
    game.showStartMenu();
    await start;
    // The first level's picture was asked for once, and the start took it from the cache.
    expect(mapRequests).toEqual(['level/toilet1.webp']);
    expect(game.children.filter((child) => child instanceof Background)).toHaveLength(1);
  });

  it('fails to prepare a race without any game mode, after removing the overlays', async () => {
    const race = await createHeadlessRace();
    // `repeat` comes without an identifier and no earlier race has set a mode, so there is nothing
    // to repeat.
    await expect(race.game.prepareStartGame(PlayOption.repeat)).rejects.toThrow('_gameMode has not been initialized.');
    expect(race.overlays()).toEqual([]);
  });
});

describe('RaceGame preparation', () => {
  it('gives a beginner on a level without survive hint three pages and then the countdown', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.unlockedIndex]: 1 }) });
    const { zoomed } = await prepare(race, PlayOption.next, GameModeIdentifier.career);
    expect(zoomed).toBe(true);
    const seen: string[] = [];
    for (let page = 0; page < 3; page++) {
      // Each page is read before the tap that closes it, so three rounds collect three texts and
      // end in the countdown.
      seen.push(...pageTexts(race));
      await tapAndSettle(race);
    }
    expect(seen).toEqual([S.current.overlayHelpTapToTurnText, S.current.overlayHelpStayOnMapText, S.current.overlayHelpTapToStartText]);
    expect(race.overlays()).toEqual([OverlayNames.countdownOverlay]);
    // Only the still creature at its start: no edges and no racing creature before the countdown ends.
    expect(race.bodyCount()).toBe(1);
    expect(race.player()).toBeNull();
  });

  it('shows the creature still at its start, facing its way, through the countdown, and races from there', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.unlockedIndex]: 1 }) });
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    for (let page = 0; page < 3; page++) await tapAndSettle(race);
    // Looked up afresh on each call and limited to mounted creatures, so a removed preview gives
    // an empty list.
    const waiting = (): PlayerBody[] =>
      race.game.children.filter((child): child is PlayerBody => child instanceof PlayerBody && child.preview && child.isMounted);
    const [preview] = waiting();
    expect(waiting()).toHaveLength(1);
    // The copy matters: if the body hands out its own vector, the later comparison would be of
    // that vector with itself.
    const before = preview.body.getPosition().clone();
    for (let i = 0; i < 120; i++) race.frame(1 / 60);
    expect(preview.body.getPosition()).toEqual(before);
    expect(preview.body.getAngle()).toBe(Math.PI / 2);

    await race.game.startGame();
    expect(waiting()).toEqual([]);
    const player = race.player();
    // The racer has to appear where the preview stood, to nine decimals, so that nothing jumps
    // when the countdown ends.
    expect(player?.position.x).toBeCloseTo(before.x, 9);
    expect(player?.position.y).toBeCloseTo(before.y, 9);
    expect(player?.angle).toBe(Math.PI / 2);
    expect(race.bodyCount()).toBe(3);
  });

  it('keeps the race time still while the tutorial shows its preview creature', async () => {
    const race = await createHeadlessRace();
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    expect(race.bodyCount()).toBe(1);
    const timer = locator.get(TimerService);
    // Even a running stopwatch stands still without a racing creature.
    timer.start();
    for (let i = 0; i < 120; i++) race.frame(1 / 60);
    expect(timer.time.value).toBe(0);
  });

  it('ignores taps during the intro zoom', async () => {
    const race = await createHeadlessRace();
    const preparing = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
    await race.settle();
    // Had these five taps been kept for later, they would run through the three pages as soon as
    // the zoom ended, and the first page would be gone.
    for (let i = 0; i < 5; i++) await tapAndSettle(race);
    // Moving the clock alone is enough here, because the set-up waits for time to pass and not for
    // frames.
    await race.advanceClock(Background.animationSeconds * 1000);
    await preparing;
    expect(pageTexts(race)).toEqual([S.current.overlayHelpTapToTurnText]);
    await tapAndSettle(race);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpStayOnMapText]);
  });

  it('clears a tutorial left by the back action when the next race is prepared', async () => {
    const race = await createHeadlessRace();
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    race.game.showStartMenu();
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpTapToTurnText]);
    // Only the new page's preview creature stands in the world.
    expect(race.bodyCount()).toBe(1);
    await tapAndSettle(race);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpStayOnMapText]);
    // The second page has no preview creature, so the world is empty again.
    expect(race.bodyCount()).toBe(0);
  });

  it('lets a set-up overtaken during its intro zoom stop, so only the newer one shows its pages and race', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 1 }) });
    const overtaken = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
    await race.settle();
    // Leaves the first set-up in the middle of its zoom. Its wait still ends when `prepare` moves
    // the clock, and it must then notice that a newer one has taken over.
    race.game.showStartMenu();
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    await overtaken;
    await race.settle();
    // Level names count from 1, so the unlocked index 1 reads as level 2.
    expect(pageTexts(race)).toEqual([S.current.overlayHelpLevelName(2)]);
    expect(race.game.children.filter((child) => child instanceof Background)).toHaveLength(1);
    await tapAndSettle(race);
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    expect(race.bodyCount()).toBe(3);
    // A race begun by the overtaken set-up as well would register a second contact callback.
    expect(race.game.contactCallbackCount).toBe(1);
  });

  it('shows an experienced player the level name and the survive hint, then the countdown', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 5 }) });
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpLevelName(1)]);
    await tapAndSettle(race);
    // The level at index 0 asks for 15 s of survival, which adds a page, and the last page then
    // leads to the countdown instead of straight into the race.
    expect(pageTexts(race)).toEqual([S.current.overlayHelpSurviveText(formatDecimal(15))]);
    await tapAndSettle(race);
    expect(race.overlays()).toEqual([OverlayNames.countdownOverlay]);
  });

  it('starts the race of an experienced player right after the level name when there is no hint', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 3 }) });
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpLevelName(4)]);
    await tapAndSettle(race);
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    expect(race.bodyCount()).toBe(3);
    expect(race.audio.music).toBe('race');
    expect(race.game.score).toBe(0);
  });

  it('repeats the same level without zoom or level name, and the race starts at once', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 3 }) });
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    await tapAndSettle(race);
    await crash(race);
    await race.advanceClock(RaceGame.gameOverPauseMs);
    // No identifier is passed: `repeat` goes on with the mode and level of the race that has just
    // ended.
    const { zoomed } = await prepare(race, PlayOption.repeat);
    expect(zoomed).toBe(false);
    expect(pageTexts(race)).toEqual([]);
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    expect(race.player()).not.toBeNull();
  });

  it('shows shuffle levels without zoom and starts at once when there is nothing to explain', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 20 }) });
    const { zoomed } = await prepare(race, PlayOption.next, GameModeIdentifier.shuffle);
    expect(zoomed).toBe(false);
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    expect(race.player()?.counterclockwise).toBe(true);
  });

  it('runs a ghost shuffle race clockwise', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 30, [PrefKeys.unlockedIndex]: 20 }) });
    // With `Math.random` fixed at 0 the shuffle makes the same choice on every run, here a
    // clockwise race.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await prepare(race, PlayOption.next, GameModeIdentifier.shuffle);
    const player = race.player();
    expect(player?.counterclockwise).toBe(false);
    // The counterclockwise start faces π/2, so the clockwise one is its mirror image. From the
    // bottom of the ring it travels left, hence the negative x velocity checked after one frame.
    expect(player?.targetAngle).toBe(-Math.PI / 2);
    race.frame(1 / 60);
    expect(race.player()?.velocity.x).toBeLessThan(0);
  });

  it('restarts the career at the first level with the progress reset', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 7 }) });
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpLevelName(8)]);
    await tapAndSettle(race);
    await crash(race);
    await race.advanceClock(RaceGame.gameOverPauseMs);
    await prepare(race, PlayOption.restart);
    // The restart overwrites the stored 7 with 0, so the level name falls from 8 to 1.
    expect(race.preferences.getInt(PrefKeys.unlockedIndex)).toBe(0);
    expect(pageTexts(race)).toEqual([S.current.overlayHelpLevelName(1)]);
  });

  it('keeps only the map on the screen among the decoded map pictures', async () => {
    const race = await createHeadlessRace({ storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 3 }) });
    // The first map is loaded for the start menu. Once another level's map is on the screen, this
    // one must have been dropped.
    expect(race.game.images.paths).toContain('level/toilet1.webp');
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    const maps = race.game.images.paths.filter((path) => path.startsWith('level/'));
    expect(maps).toEqual(['level/toilet_red.webp']);
  });
});

describe('RaceGame race end', () => {
  // Gives back a race already under way: at level index 3 a single tap on the level name starts
  // it. The callback is the hook that the game waits for before it shows its last menu.
  async function racing(gameOverCallback: () => Promise<void> | void = () => {}) {
    const race = await createHeadlessRace({
      storage: storage({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 3 }),
      gameOverCallback,
    });
    await prepare(race, PlayOption.next, GameModeIdentifier.career);
    await tapAndSettle(race);
    expect(race.player()).not.toBeNull();
    return race;
  }

  it('tears the race down in the frame of the collision and waits for the hook and 150 ms before the menu', async () => {
    let releaseHook: () => void = () => {};
    // The hook's promise stays open until the test calls `releaseHook`, whose real resolver is
    // stored when the game calls the hook.
    const hook = vi.fn(() => new Promise<void>((resolve) => (releaseHook = resolve)));
    const race = await racing(hook);
    await crash(race);
    expect(race.bodyCount()).toBe(0);
    expect(race.game.contactCallbackCount).toBe(0);
    expect(race.audio.playedSounds).toEqual([fallSound]);
    expect(race.audio.music).toBe('menu');
    expect(hook).toHaveBeenCalledTimes(1);
    // Even a full second must not bring the menu while the hook is unresolved.
    await race.advanceClock(1000);
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    releaseHook();
    // The pause counts from the end of the hook, not from the crash: nothing after 149 ms, the
    // menu with one more.
    await race.advanceClock(149);
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    await race.advanceClock(1);
    expect(race.overlays()).toEqual([OverlayNames.gameOverMenu]);
  });

  it('keeps the stopped time as the score and the best time, and a tap afterwards changes nothing', async () => {
    const race = await racing();
    await crash(race);
    const score = race.game.score;
    expect(score).toBeGreaterThan(0);
    race.tap();
    // Half a second of further frames would raise the score if the stopwatch were still running.
    for (let i = 0; i < 30; i++) race.frame(1 / 60);
    expect(race.game.score).toBe(score);
    expect(race.bodyCount()).toBe(0);
    // A best time of 12 s is not beaten by a straight run into the edge.
    expect(race.preferences.getDouble(PrefKeys.globalHighscore)).toBe(12);
    expect(race.game.gameMode?.canPlayNext).toBe(false);
  });

  it('counts the race time in whole steps, the step of its fall included, and keeps the run', async () => {
    const race = await racing();
    expect(race.game.score).toBe(0);
    expect(race.game.lastRun).toBeNull();
    let frames = 0;
    // The limit of 6000 frames, or 50 s, keeps a race that does not end from hanging the test.
    while (race.player() !== null && frames < 6000) {
      // Frames of one step each, so the frames tell how many steps the race ran.
      race.frame(1 / 120);
      frames++;
    }
    expect(race.player()).toBeNull();
    // Twelve steps make a tenth of a second, and the rest is cut off, not rounded: 250 frames give
    // floor(20.83) / 10 = 2.0 s.
    expect(race.game.score).toBe(Math.floor(frames / 12) / 10);
    // Steps count from 0, so a fall in the 250th frame is recorded as step 249. Nobody tapped, so
    // `tapSteps` is empty.
    expect(race.game.lastRun).toEqual({
      version: runRecordVersion,
      levelIndex: race.game.level?.index,
      counterclockwise: true,
      tapSteps: [],
      fallStep: frames - 1,
    });
  });

  function crashEffects(race: HeadlessRace): CrashEffect[] {
    return race.game.children.filter((child): child is CrashEffect => child instanceof CrashEffect);
  }

  /** A device that can vibrate, with the player's motion setting. */
  function device(reducedMotion: boolean): ReturnType<typeof vi.fn> {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    // Only the reduced-motion query can match, and only when the test asks for it; other queries
    // get false.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query === '(prefers-reduced-motion: reduce)' }));
    return vibrate;
  }

  // The last column has the shape of `mock.calls`: a list of calls, each a list of arguments. The
  // first row expects one call with the pattern as its single argument, the second no call.
  it.each([
    ['buzzes a knock and a thud', false, [[[...RaceRun.fallVibrationPattern]]]],
    ['stays still for a player who asked for reduced motion', true, []],
  ])('shows the crash at the edge where the creature fell, %s, and clears the crash away', async (_case, reducedMotion, buzzes) => {
    const vibrate = device(reducedMotion);
    const race = await racing();
    let last = race.player();
    for (let i = 0; i < 600 && race.player() !== null; i++) {
      // Read before each frame, because `player()` gives null once the creature has fallen.
      last = race.player();
      race.frame(1 / 60);
    }
    await race.settle();
    const [effect] = crashEffects(race);
    expect(crashEffects(race)).toHaveLength(1);
    expect(vibrate.mock.calls).toEqual(buzzes);
    // Drawn where the creature was in its last frame, which is on the edge it ran into.
    const ctx = new RecordingContext();
    effect.render(ctx);
    const [touchX, touchY] = ctx.named('translate')[0].args.map(Number);
    // Drawing y runs opposite to world y, so adding the two gives their difference. If no position
    // was ever read, NaN makes the comparison fail.
    expect(Math.hypot(touchX - (last?.position.x ?? NaN), touchY + (last?.position.y ?? NaN))).toBeLessThan(4);
    // With reduced motion the effect is still placed at the edge, but it draws no arcs.
    expect(ctx.named('arc').length > 0).toBe(!reducedMotion);
    // One frame more than the duration, so the effect is past its end before its removal is
    // checked.
    for (let i = 0; i < CrashEffect.durationSeconds * 60 + 1; i++) race.frame(1 / 60);
    expect(crashEffects(race)).toEqual([]);
    expect(vibrate).toHaveBeenCalledTimes(buzzes.length);
  });

  it('buzzes once per fall, race after race', async () => {
    const vibrate = device(false);
    const race = await racing();
    await crash(race);
    await race.advanceClock(RaceGame.gameOverPauseMs);
    // The second race must buzz for its own fall, so nothing that limits the first race to one
    // buzz may last into this one.
    await prepare(race, PlayOption.repeat);
    await crash(race);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('marks the heading of the taps still in flight until the creature faces it, and takes the mark away with the race', async () => {
    const race = await racing();
    const marks = (): TurnMark[] => race.game.children.filter((child): child is TurnMark => child instanceof TurnMark && child.isMounted);
    const [mark] = marks();
    expect(marks()).toHaveLength(1);
    expect(mark.pendingTurn).toBe(0);
    race.tap();
    race.tap();
    // Two taps ask for a tenth of a turn, 36 degrees. These three frames last 0.05 s and turn 9 of
    // them, which leaves 27: more than one step of 18 and less than two.
    for (let i = 0; i < 3; i++) race.frame(1 / 60);
    expect(mark.pendingTurn).toBeGreaterThan(PlayerBody.spinStep);
    expect(mark.pendingTurn).toBeLessThan(2 * PlayerBody.spinStep);
    // Two taps take the creature a fifth of a second at half a turn per second.
    for (let i = 0; i < 12; i++) race.frame(1 / 60);
    expect(mark.pendingTurn).toBe(0);
    await crash(race);
    expect(marks()).toEqual([]);
  });

  it('steers the creature with taps during the race, each at the next step', async () => {
    const race = await racing();
    const before = race.player()?.targetAngle ?? Number.NaN;
    race.tap();
    // The tap is only taken note of here; the creature's target changes when the physics next
    // steps, which ties a tap to a step number.
    expect(race.player()?.targetAngle).toBe(before);
    const body = race.game.children.find((child): child is PlayerBody => child instanceof PlayerBody);
    // The aim answers at once, for the turn mark of the next frame.
    expect(body?.aimedAngle).toBeCloseTo(before + PlayerBody.spinStep, 12);
    // A single step of 1/120 s is enough to apply the waiting tap, after which aim and target are
    // the same number.
    race.frame(1 / 120);
    expect(race.player()?.targetAngle).toBeCloseTo(before + PlayerBody.spinStep, 12);
    expect(body?.aimedAngle).toBe(race.player()?.targetAngle);
  });
});
