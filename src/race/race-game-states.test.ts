/*
 * Walks the game through its states and checks, for each state and each kind of event, where it
 * ends up and what may still happen without the player. `reach` brings a fresh scene into a state
 * by the player's own route, `apply` performs one event, and `expectedAfter` and `mayFollow` say
 * what is allowed at once and in the seconds that follow. `GatedImages` holds pictures back, so
 * that a set-up can be abandoned or fail in the middle of a load. The remaining cases look closer
 * at cancelled set-ups, failed loads, page numbers and late taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import { Background } from '../components/background';
import { GameHelp } from '../components/game-help';
import { PlayerBody } from '../components/player-body';
import type { GameImage, ImageLoader } from '../engine/image-cache';
import { S } from '../l10n/l10n';
import { Vector2 } from '../math/vector2';
import { GameState, OverlayNames, overlayOfState } from './game-state';
import { RaceGame } from './race-game';
import { tapIconPath } from './race-setup';
import { runRecordVersion } from './run-record';
import { GameModeIdentifier, PlayOption } from './race-game-mode';
import { createHeadlessRace, standInImageLoader, type HeadlessRace } from '../testing/headless';

/** A store seeded with JSON values, as the browser keeps them. */
function storage(values: Record<string, number>): MemoryStorage {
  const store = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) store.setItem(key, JSON.stringify(value));
  return store;
}

/**
 * Without a stored high score the set-up shows three help pages and then the countdown.
 */
const beginner = { [PrefKeys.unlockedIndex]: 1 };
/**
 * With this high score and level index 3 only the level name shows, and one tap on it starts the
 * race.
 */
const experienced = { [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 3 };

/**
 * The two ends of one withheld picture request, kept so that it can be settled from outside its
 * promise.
 */
interface Pending {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * Pictures as the packaged files, except that while `holding` every picture `held` picks waits
 * until the test lets it arrive (`release`) or fail (`fail`): a slow or broken network.
 */
class GatedImages {
  /**
   * Starts open, so that a new scene loads its first pictures as usual; a test closes the gate
   * just before the requests it wants to hold.
   */
  holding = false;
  private readonly _pending: Pending[] = [];
  private readonly _real = standInImageLoader();

  constructor(private readonly _held: (path: string) => boolean = () => true) {}

  /**
   * An arrow function keeps its `this` when the loader is handed over on its own as
   * `images.loader`.
   */
  readonly loader: ImageLoader = (path) => {
    if (!this.holding || !this._held(path)) return this._real(path);
    return new Promise<GameImage>((resolve, reject) => {
      this._pending.push({ resolve: () => void this._real(path).then(resolve), reject });
    });
  };

  get waiting(): number {
    return this._pending.length;
  }

  release(): void {
    // Opening the gate first lets requests made in answer to these pictures pass. `splice(0)`
    // empties the list as it hands it over, so no request is settled twice.
    this.holding = false;
    for (const pending of this._pending.splice(0)) pending.resolve();
  }

  fail(): void {
    // With nothing waiting this only opens the gate, which is why the failure event changes no
    // state but `preparing`.
    this.holding = false;
    for (const pending of this._pending.splice(0)) pending.reject(new Error('the picture did not arrive'));
  }
}

interface Scene {
  readonly race: HeadlessRace;
  readonly images: GatedImages;
}

async function scene(stored: Record<string, number>): Promise<Scene> {
  const images = new GatedImages();
  const race = await createHeadlessRace({ storage: storage(stored), images: images.loader });
  return { race, images };
}

/** Frames of game time, with the real-time clock keeping step (intro zoom, game-over pause). */
async function play(race: HeadlessRace, seconds: number, fps = 60): Promise<void> {
  for (let i = 0; i < seconds * fps; i++) {
    race.frame(1 / fps);
    race.clock.advance(1000 / fps);
    if (i % 6 === 0) await race.settle();
  }
  await race.settle();
}

async function tap(race: HeadlessRace): Promise<void> {
  race.tap();
  await race.settle();
}

/** A press on the start menu; the set-up runs on while the test drives the frames. */
function start(race: HeadlessRace, identifier = GameModeIdentifier.career): void {
  void race.game.prepareStartGame(PlayOption.next, identifier);
}

function pages(race: HeadlessRace): GameHelp[] {
  return race.game.children.filter((child): child is GameHelp => child instanceof GameHelp);
}

function background(race: HeadlessRace): Background {
  const found = race.game.children.filter((child): child is Background => child instanceof Background);
  // The count is a check in itself: a set-up that left a second map behind, or took the last one
  // away, fails here.
  expect(found).toHaveLength(1);
  return found[0];
}

/** Brings a fresh game into `state` the way a player gets there. */
const reach: Record<GameState, () => Promise<Scene>> = {
  // The `Record` type demands an entry for every state, and each entry builds its own scene, so no
  // two cases share a game.
  async startMenu() {
    return scene(beginner);
  },
  async credits() {
    const result = await scene(beginner);
    result.race.game.showCreditsMenu();
    return result;
  },
  async highscore() {
    const result = await scene(beginner);
    result.race.game.showLeaderboardMenu();
    return result;
  },
  async preparing() {
    const result = await scene(experienced);
    // Closed once the scene has loaded, the gate catches the map of level index 3, and the set-up
    // stays in `preparing`.
    result.images.holding = true;
    start(result.race);
    await result.race.settle();
    expect(result.images.waiting).toBe(1);
    return result;
  },
  async introZoom() {
    const result = await scene(beginner);
    start(result.race);
    await result.race.settle();
    // Half a second is still within the zoom; the 3 s used for the tutorial carry the game past
    // it.
    await play(result.race, 0.5);
    return result;
  },
  async tutorial() {
    const result = await scene(beginner);
    start(result.race);
    await play(result.race, 3);
    return result;
  },
  async countdown() {
    const result = await reach.tutorial();
    for (let page = 0; page < 3; page++) await tap(result.race);
    return result;
  },
  async racing() {
    const result = await scene(experienced);
    start(result.race);
    await play(result.race, 3);
    await tap(result.race);
    return result;
  },
  async ending() {
    const result = await reach.racing();
    // Nobody steers, so the creature runs into the edge; 600 frames limit the wait to 10 s. The
    // clock is left alone, which keeps the pause before the game-over menu from running out.
    for (let i = 0; i < 600 && result.race.player() !== null; i++) result.race.frame(1 / 60);
    await result.race.settle();
    return result;
  },
  async gameOver() {
    const result = await reach.ending();
    await result.race.advanceClock(RaceGame.gameOverPauseMs);
    return result;
  },
  async watching() {
    const result = await scene(experienced);
    // At 120 steps a second, the half second played next covers at most 60 steps, well short of
    // the fall at step 200.
    void result.race.game.watchRun({ version: runRecordVersion, levelIndex: 0, counterclockwise: true, tapSteps: [3, 40], fallStep: 200 });
    await play(result.race, 0.5);
    return result;
  },
};

type GameEvent = 'back' | 'tap' | 'home' | 'credits' | 'resize' | 'failure';

/** What each event does to a scene. "back" is the system back action: it leaves or it shows the start menu. */
async function apply(event: GameEvent, { race, images }: Scene): Promise<{ left: boolean }> {
  const game = race.game;
  let left = false;
  switch (event) {
    case 'back':
      // Leaving is only reported, without a call to the game, so the state has to stay as it was.
      if (game.backLeavesGame) left = true;
      else game.showStartMenu();
      break;
    case 'tap':
      game.onTapDown();
      break;
    case 'home':
      game.showStartMenu();
      break;
    case 'credits':
      game.showCreditsMenu();
      break;
    case 'resize':
      game.onGameResize(new Vector2(600, 700));
      break;
    case 'failure':
      images.fail();
      break;
  }
  await race.settle();
  return { left };
}

const allStates = Object.values(GameState);
const backLeavesIn: readonly GameState[] = [GameState.startMenu, GameState.racing, GameState.ending];
const menus: readonly GameState[] = [GameState.startMenu, GameState.credits];
const setUpStates: readonly GameState[] = [GameState.preparing, GameState.introZoom, GameState.tutorial, GameState.countdown];

/** The state right after `event` in `state`. */
function expectedAfter(state: GameState, event: GameEvent): GameState {
  switch (event) {
    case 'back':
      return backLeavesIn.includes(state) ? state : GameState.startMenu;
    case 'home':
      return GameState.startMenu;
    case 'credits':
      return GameState.credits;
    case 'failure':
      return state === GameState.preparing ? GameState.startMenu : state;
    // A tap in the tutorial turns the first of three pages, which is still the same state.
    case 'tap':
    case 'resize':
      return state;
  }
}

/**
 * The states the game may go on to by itself from `state`: the set-up the player asked for goes on
 * (a set-up without pages starts its race), the zoom ends in the pages, a race ends. Nothing else
 * moves without the player.
 */
function mayFollow(state: GameState, next: GameState): boolean {
  // The caller compares with the state right after the event, not with the entry before, so a case
  // lists whatever can be reached in the whole stretch: `racing` allows `gameOver` as well as
  // `ending`.
  if (next === state) return true;
  switch (state) {
    case GameState.preparing:
      return next !== GameState.startMenu && next !== GameState.credits && next !== GameState.gameOver;
    case GameState.introZoom:
      return next === GameState.preparing || next === GameState.tutorial;
    case GameState.racing:
      return next === GameState.ending || next === GameState.gameOver;
    case GameState.ending:
      return next === GameState.gameOver;
    default:
      return next === state;
  }
}

/**
 * Eleven states and six events give 66 rows. The expected state stands third so that the title can
 * show it.
 */
const table = allStates.flatMap((state) =>
  (['back', 'tap', 'home', 'credits', 'resize', 'failure'] as const).map((event) => [state, event, expectedAfter(state, event)] as const),
);

afterEach(() => {
  // Spies sit on shared objects such as `console` and `PlayerBody.prototype`, and would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe('RaceGame states', () => {
  it.each(table)('in %s, %s leads to %s, and no race starts unasked in the next 5 s', async (state, event, after) => {
    const current = await reach[state]();
    const { race, images } = current;
    expect(race.game.state.value).toBe(state);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { left } = await apply(event, current);
    expect(left).toBe(event === 'back' && backLeavesIn.includes(state));
    expect(race.game.state.value).toBe(after);
    const overlay = overlayOfState[after];
    expect(race.overlays()).toEqual(overlay === null ? [] : [overlay]);

    // A set-up left behind must not come back: its pictures arrive late now, and time goes on.
    const entered: GameState[] = [];
    // Recording the values catches a state that is entered and left again within the 5 s, which a
    // check at the end would miss.
    const stop = race.game.state.subscribe((value) => entered.push(value));
    images.release();
    await play(race, 5);
    stop();
    expect(entered.filter((value) => !mayFollow(after, value))).toEqual([]);

    if (menus.includes(after)) {
      // A race or preview left behind would show here as a page, a body in the world or a contact
      // callback still registered.
      expect(pages(race)).toEqual([]);
      expect(race.bodyCount()).toBe(0);
      expect(race.game.contactCallbackCount).toBe(0);
      background(race);
      // Taps on a menu's bare background start nothing, however many.
      for (let i = 0; i < 5; i++) await tap(race);
      await play(race, 3);
      expect(race.game.state.value).toBe(after);
      expect(race.bodyCount()).toBe(0);
    }
  });

  it.each(setUpStates)('a set-up cancelled in %s keeps no picture it loaded for itself', async (state) => {
    const { race, images } = await reach[state]();
    race.game.showStartMenu();
    images.release();
    await play(race, 3);
    // Only the map behind the menu may stay loaded; the cancelled level's picture has to go, even
    // when it arrives after the cancelling.
    const maps = race.game.images.paths.filter((path) => path.startsWith('level/'));
    expect(maps).toEqual([background(race).map.imagePath]);
  });

  it('shows no help page over the start menu when the set-up is cancelled while the first page\'s picture loads', async () => {
    const images = new GatedImages((path) => path === tapIconPath);
    const race = await createHeadlessRace({ storage: storage(beginner), images: images.loader });
    images.holding = true;
    start(race);
    // Going one frame at a time stops the game right at the request for the icon, wherever the
    // zoom ends; 600 frames bound the search.
    for (let frame = 0; frame < 600 && images.waiting === 0; frame++) await play(race, 1 / 60);
    expect(images.waiting).toBe(1);
    race.game.showStartMenu();
    images.release();
    await play(race, 3);
    expect(race.game.state.value).toBe(GameState.startMenu);
    expect(race.overlays()).toEqual([OverlayNames.startMenu]);
    expect(pages(race)).toEqual([]);
    expect(race.game.tutorialPage.value).toBe(0);
  });

  it('brings the start menu back with a notice when the map does not arrive, and the next try works', async () => {
    const { race, images } = await scene(experienced);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    images.holding = true;
    // The promise is kept so that it can be awaited: the set-up handles the failure itself and
    // resolves instead of rejecting.
    const preparing = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
    await race.settle();
    images.fail();
    await preparing;
    expect(race.game.state.value).toBe(GameState.startMenu);
    expect(race.overlays()).toEqual([OverlayNames.startMenu]);
    expect(race.game.notice).toBe(S.current.errorRaceNotLoaded);
    expect(error).toHaveBeenCalled();
    background(race);

    start(race);
    // Checked before any frame or settling, since the notice must go as soon as the new set-up
    // begins.
    expect(race.game.notice).toBeNull();
    await play(race, 3);
    expect(race.game.state.value).toBe(GameState.tutorial);
  });

  it('brings the start menu back when the creature\'s picture fails as the race starts', async () => {
    const images = standInImageLoader();
    // The loader reads this flag at each request, so setting it on the level-name page breaks only
    // the loads made from then on.
    let failCreature = false;
    const race = await createHeadlessRace({
      storage: storage(experienced),
      images: (path) => (failCreature && path.startsWith('player/') ? Promise.reject(new Error('gone')) : images(path)),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start(race);
    await play(race, 3);
    failCreature = true;
    await tap(race);
    await race.settle();
    expect(race.game.state.value).toBe(GameState.startMenu);
    expect(race.game.notice).toBe(S.current.errorRaceNotLoaded);
    // The failure has to undo a half-built race as well: no edges remain, and the menu music is
    // back.
    expect(race.bodyCount()).toBe(0);
    expect(race.audio.music).toBe('menu');
  });

  it('numbers the tutorial pages as they show, and counts none once they are gone', async () => {
    const { race } = await reach.tutorial();
    const numbers = [race.game.tutorialPage.value];
    for (let page = 0; page < 3; page++) {
      await tap(race);
      numbers.push(race.game.tutorialPage.value);
    }
    // The first number is read before any tap. Two taps bring pages 2 and 3, and the third gives
    // way to the countdown, hence 0.
    expect(numbers).toEqual([1, 2, 3, 0]);
    expect(race.game.state.value).toBe(GameState.countdown);
  });

  it('lets the countdown start the race only while it is the countdown that shows', async () => {
    const { race } = await reach.countdown();
    race.game.showStartMenu();
    // Comes after the menu is back, as from a countdown that runs out late; the call must then do
    // nothing.
    await race.game.startGame();
    expect(race.game.state.value).toBe(GameState.startMenu);
    expect(race.bodyCount()).toBe(0);
  });

  it('races with one creature when its pictures arrive only after the countdown has run out', async () => {
    // Past the tutorial on the first level: its name and its survive hint, then the countdown.
    const { race, images } = await scene({ [PrefKeys.globalHighscore]: 12, [PrefKeys.unlockedIndex]: 0 });
    const error = vi.spyOn(console, 'error');
    start(race);
    await play(race, 3);
    await tap(race);
    // The gate closes while the survive hint shows, so the next tap opens the countdown with the
    // creature's pictures still on their way.
    images.holding = true;
    await tap(race);
    expect(race.game.state.value).toBe(GameState.countdown);
    const starting = race.game.startGame();
    await race.settle();
    images.release();
    await starting;
    await race.settle();
    const creatures = race.game.children.filter((child): child is PlayerBody => child instanceof PlayerBody);
    // `preview` is false for the racing creature; a waiting one added by a late picture would make
    // a second entry. The three bodies counted next are the two edges and the racer.
    expect(creatures.map((creature) => creature.preview)).toEqual([false]);
    expect(race.bodyCount()).toBe(3);
    expect(error).not.toHaveBeenCalled();
  });

  it('a tap after the race has ended does not reach the removed creature', async () => {
    const { race } = await reach.ending();
    // A spy on the prototype covers every creature, whichever instance a tap might still reach.
    const spin = vi.spyOn(PlayerBody.prototype, 'spin');
    await tap(race);
    await race.advanceClock(RaceGame.gameOverPauseMs);
    expect(race.game.state.value).toBe(GameState.gameOver);
    await tap(race);
    expect(spin).not.toHaveBeenCalled();
  });

  it('a back action during the pause before the game-over menu keeps that menu from covering the start menu', async () => {
    const { race } = await reach.ending();
    race.game.showStartMenu();
    // One second is far beyond the 150 ms pause, so a menu still due would have appeared by now.
    await race.advanceClock(1000);
    expect(race.overlays()).toEqual([OverlayNames.startMenu]);
  });
});
