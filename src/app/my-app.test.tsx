// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { locator } from '../core/locator';
import { setupLocator } from './setup-locator';
import { MemoryStorage } from '../core/preferences';
import { S } from '../l10n/l10n';
import { OverlayRegistry } from '../engine/overlays';
import { OverlayNames } from '../race/game-state';
import { PlayOption } from '../race/race-game-mode';
import { AdService } from '../services/ad-service';
import { Localizations } from '../widgets/localizations';
import { gameOverArmingMs } from '../views/game-over-menu';
import { press, RecordingAudioService } from '../testing/screen-test-kit';
import type { RaceGame } from '../race/race-game';
import { loadPhysics } from '../engine/physics/physics-library';
import { formatTime } from '../core/number-format';
import { LevelRepository } from '../repos/level-repository';
import { replayRun } from '../race/replay';
import { encodeRun, maxRunSteps, runRecordVersion, type RunRecord } from '../race/run-record';

/** The race game as the root sees it: its overlays, its actions and the hook it was made with. */
const games = vi.hoisted(() => [] as FakeRaceGame[]);
/**
 * The mock class below is pushed into games through a cast by way of unknown, so the compiler does
 * not check that the two agree. A member added here has to be added to that class by hand.
 */
interface FakeRaceGame {
  overlays: OverlayRegistry;
  gameOverCallback: () => Promise<void> | void;
  showStartMenu: ReturnType<typeof vi.fn>;
  showCreditsMenu: ReturnType<typeof vi.fn>;
  prepareStartGame: ReturnType<typeof vi.fn>;
  startGame: ReturnType<typeof vi.fn>;
  score: number;
  gameMode: { canPlayNext: boolean; hasCompleted: boolean } | null;
  onGameResize: ReturnType<typeof vi.fn>;
  size: { x: number; y: number };
  backLeavesGame: boolean;
}
// vi.mock is lifted above the imports, so the factory cannot use the names imported at the top. It
// imports them again under other names, and it can reach games because that list is hoisted too.
vi.mock('../race/race-game', async () => {
  const { OverlayRegistry: Registry } = await import('../engine/overlays');
  const { OverlayNames: Names } = await import('../race/game-state');
  return {
    RaceGame: class {
      overlays = new Registry();
      showStartMenu = vi.fn(() => {
        // Walks a copy of the names, so that removing overlays cannot disturb the loop. Afterwards
        // the start menu is the one overlay left.
        for (const name of [...this.overlays.activeNames]) this.overlays.remove(name);
        this.overlays.add(Names.startMenu);
      });
      showCreditsMenu = vi.fn();
      /**
       * Resolves without touching the overlays, so the start menu stays up after Play is pressed.
       */
      prepareStartGame = vi.fn(() => Promise.resolve());
      startGame = vi.fn(() => Promise.resolve());
      score = 12.3;
      lastRun = null;
      notice = null;
      debugMode = false;
      /**
       * A plain object that nothing here changes, so a back action that stays, with no page open,
       * ends in showStartMenu.
       */
      state = { value: 'startMenu' };
      tutorialPage = { value: 0 };
      backLeavesGame = true;
      gameMode = { canPlayNext: true, hasCompleted: false };
      size = { x: 390, y: 844 };
      onGameResize = vi.fn();
      constructor(readonly gameOverCallback: () => Promise<void> | void) {
        // The start menu is already active when the root first draws. The next line registers the
        // instance, which is how mountApp finds the game that MyApp made for itself.
        this.overlays.add(Names.startMenu);
        games.push(this as unknown as FakeRaceGame);
      }
    },
  };
});

const host = vi.hoisted(() => ({ tap: vi.fn(), dispose: vi.fn(), onFrameError: null as ((error: unknown) => void) | null }));
vi.mock('../engine/browser-host', () => ({
  // Stands in for the canvas and the frame loop. The loaded promise is already resolved, so the
  // overlays can appear a moment after mounting, and the error callback is kept for a test to call
  // as a failing frame would.
  mountGame: (_game: unknown, _canvas: unknown, options: { onFrameError?: (error: unknown) => void }) => {
    host.onFrameError = options.onFrameError ?? null;
    return { loaded: Promise.resolve(), tap: host.tap, dispose: host.dispose };
  },
}));

interface BackHandlers {
  leavesGame: () => boolean;
  onStay: () => void;
}
const back = vi.hoisted(() => ({ handlers: null as BackHandlers | null, removed: 0 }));
vi.mock('../platform/back-action', () => ({
  installBackAction: (handlers: BackHandlers) => {
    back.handlers = handlers;
    // The remover just counts its calls. The handlers stay in place until beforeEach clears them,
    // so a test sees the release in the count and not in handlers.
    return () => {
      back.removed += 1;
    };
  },
}));

/** The system back action as the history handling runs it: leave, or stay and do what the game does instead. */
function pressBack(): boolean {
  const handlers = back.handlers;
  // Throws instead of returning false, which would look the same as a back action that stayed in
  // the game.
  if (handlers === null) throw new Error('no back handling installed');
  if (handlers.leavesGame()) return true;
  handlers.onStay();
  return false;
}

/**
 * Counts loads and disposals and keeps the two callbacks, so a test decides when the advertisement
 * opens and closes.
 */
class FakeAdService extends AdService {
  loads = 0;
  disposed = 0;
  shown: { onAdDismissed: () => void; onAdShown: () => void } | null = null;
  load(): void {
    this.loads += 1;
  }
  mayShow(onAdDismissed: () => void, onAdShown: () => void): Promise<void> {
    this.shown = { onAdDismissed, onAdShown };
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * One container serves the whole file. It hangs in the document so that events from its buttons
 * bubble up to listeners on the document or window.
 */
const root = document.createElement('div');
document.body.append(root);

let audio: RecordingAudioService;

/**
 * Sets up the services, waits for them and then renders, because the root looks its services up
 * while it is being constructed. With ads null no factory is passed, and the root runs without an
 * ad service.
 */
async function mountApp(ads: FakeAdService | null, challengeCode: string | null = null, storage = new MemoryStorage()) {
  audio = new RecordingAudioService(true);
  locator.reset();
  setupLocator({
    storage,
    createAudioService: () => Promise.resolve(audio),
    ...(ads ? { createAdService: () => Promise.resolve(ads) } : {}),
  });
  await locator.allReady();
  const strings = await S.load({ languageCode: 'en' });
  // The module is cached after the first import, so later mounts in this file share its lazy
  // screens, whether or not they are loaded by then.
  const { MyApp } = await import('./my-app');
  await act(async () => {
    render(
      <Localizations.Provider value={strings}>
        <MyApp challengeCode={challengeCode} />
      </Localizations.Provider>,
      root,
    );
  });
  // The game view mounts the game in an effect and shows the overlays once the game has loaded.
  await act(() => Promise.resolve());
  const game = games.at(-1);
  if (!game) throw new Error('no race game was made');
  return game;
}

beforeEach(() => {
  // The list is emptied in place because the mock class holds on to this same array.
  games.length = 0;
  host.tap.mockClear();
  host.dispose.mockClear();
  back.handlers = null;
  back.removed = 0;
});

afterEach(() => {
  // Unmounts first, while stubbed globals and fake timers are still in force, so the cleanup of
  // the effects runs in the surroundings the test had.
  render(null, root);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the screens that come after the start menu arrive, as they do in the background, and shows them. */
async function showLaterScreens(): Promise<void> {
  const { preloadLaterScreens } = await import('./my-app');
  await act(() => preloadLaterScreens());
  await act(() => Promise.resolve());
}

/** Another screen, then the start menu once more: a new showing of it. */
async function showAgain(game: FakeRaceGame): Promise<void> {
  // Guards the checks that follow: a test that some text is absent would also pass if the overlay
  // had not been drawn at all.
  const shown = (name: string): void => {
    if (root.querySelector(`[data-overlay="${name}"]`) === null) throw new Error(`${name} is not shown`);
  };
  await showLaterScreens();
  await act(() => {
    game.overlays.remove(OverlayNames.startMenu);
    game.overlays.add(OverlayNames.creditsMenu);
  });
  shown(OverlayNames.creditsMenu);
  await act(() => {
    game.overlays.remove(OverlayNames.creditsMenu);
    game.overlays.add(OverlayNames.startMenu);
  });
  shown(OverlayNames.startMenu);
}

describe('MyApp and the kept best runs', () => {
  it('races from the start menu against the kept best run of whatever level the race sets up', async () => {
    // Reports a match for the reduced-motion query and for no other. The object has nothing but
    // matches, so code that also needs change listeners would need a fuller stub.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const kept: RunRecord = { version: runRecordVersion, levelIndex: 0, counterclockwise: true, tapSteps: [12, 30], fallStep: 300 };
    const storage = new MemoryStorage();
    // The number at the end of both keys is the level index. Level 0 therefore has a kept run and
    // level 1 has none, which the last two checks rely on.
    storage.setItem('PREF_KEY_LEVEL_BEST_TIME_0', '2.5');
    // The code from encodeRun is already a string; JSON.stringify puts it in quotes, so the stored
    // value is a JSON string.
    storage.setItem('PREF_KEY_LEVEL_BEST_RUN_0', JSON.stringify(encodeRun(kept)));
    const game = await mountApp(null, null, storage);
    const play = [...root.querySelectorAll('button')].find((button) => button.textContent === 'Play');
    if (play === undefined) throw new Error('no Play button');
    await press(play);
    await vi.waitFor(() => expect(game.prepareStartGame).toHaveBeenCalledTimes(1));
    // Index 2 is the options argument, after the play option and the game mode. It is read as
    // unknown and then cast to the parameter type of the real RaceGame, since the fake's spy has
    // no types of its own.
    const options: unknown = game.prepareStartGame.mock.calls[0][2];
    const ghost = (options as Parameters<RaceGame['prepareStartGame']>[2])?.ghost;
    if (typeof ghost !== 'function') throw new Error('the race was given no way to find its ghost');
    const levels = locator.get(LevelRepository).getAllLevels();
    // Equality with the original record covers the whole way through encoding, storage and reading
    // back.
    expect(ghost(levels[0])).toEqual(kept);
    expect(ghost(levels[1])).toBeNull();
  });
});

describe('MyApp with a challenge link', () => {
  // Gives an empty string when the menu is not shown, so a check for missing text means something
  // only once the menu is known to be there.
  const startMenuText = () => root.querySelector('[data-overlay="START_MENU"]')?.textContent ?? '';

  it('says once, on the first start menu, that a link it cannot read cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const game = await mountApp(null, 'AQ+/');
    expect(startMenuText()).toContain('This challenge link cannot be read.');
    expect(root.querySelector('.start-menu__challenge')).toBeNull();
    // A new showing builds the menu again. The holder dropped its pending flag when it first gave
    // out the line, so this time it returns null.
    await showAgain(game);
    expect(startMenuText()).not.toContain('This challenge link cannot be read.');
    vi.restoreAllMocks();
  });

  it('shows the challenge card with the time the run replays to, on every start menu', async () => {
    // The run is really simulated, both here and when the root checks the link, so the physics has
    // to be loaded before either.
    await loadPhysics();
    // This first set-up serves to get at the levels; mountApp resets the locator and sets it up
    // anew.
    locator.reset();
    setupLocator({ storage: new MemoryStorage() });
    await locator.allReady();
    await S.load({ languageCode: 'en' });
    const level = locator.get(LevelRepository).getAllLevels()[20];
    // Replays with the fall step at its upper limit to learn where these taps really end. The
    // record on the next line then carries that step, so link and simulation agree.
    const open = replayRun({ version: runRecordVersion, levelIndex: 20, counterclockwise: true, tapSteps: [30, 40], fallStep: maxRunSteps }, level);
    const record = { version: runRecordVersion, levelIndex: 20, counterclockwise: true, tapSteps: [30, 40], fallStep: open.fallStep ?? 0 };
    const game = await mountApp(null, encodeRun(record));
    const card = () => root.querySelector('.start-menu__challenge')?.textContent ?? null;
    expect(card()).toContain(`Time to beat: ${formatTime(replayRun(record, level).score)}`);
    // The card counts from one: level index 20 is shown as 21.
    expect(card()).toContain('Level 21');
    await showAgain(game);
    expect(card()).toContain('Level 21');
  });
});

describe('MyApp', () => {
  it('makes one race game and asks for the first advertisement', async () => {
    const ads = new FakeAdService();
    await mountApp(ads);
    expect(games).toHaveLength(1);
    expect(ads.loads).toBe(1);
  });

  it('counts every game over with the ad service, stopping the music while an ad is open', async () => {
    const ads = new FakeAdService();
    const game = await mountApp(ads);
    // The hook hands back the promise of mayShow. Calling it also fills ads.shown, so the two
    // callbacks below exist from here on.
    await expect(game.gameOverCallback()).resolves.toBeUndefined();
    ads.shown?.onAdShown();
    ads.shown?.onAdDismissed();
    expect(audio.calls).toEqual(['stopBackgroundMusic()', 'playBackgroundMusic(true)']);
  });

  it('returns nothing from the game-over hook when there is no ad service', async () => {
    const game = await mountApp(null);
    // Without an ad service the hook returns undefined at once, not a promise, so nothing has to
    // be awaited.
    expect(game.gameOverCallback()).toBeUndefined();
  });

  it.each([true, false])('lets the back action leave as the game says (%s), and brings the start menu otherwise', async (leaves) => {
    const game = await mountApp(null);
    game.backLeavesGame = leaves;
    expect(pressBack()).toBe(leaves);
    expect(game.showStartMenu).toHaveBeenCalledTimes(leaves ? 0 : 1);
  });

  it('closes the licence page at the back action and goes back to the credits, then to the start menu', async () => {
    // Answers with an empty JSON list, so the licence page opens without a network.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('[]')));
    const game = await mountApp(null);
    await act(() => {
      game.overlays.remove(OverlayNames.startMenu);
      game.overlays.add(OverlayNames.creditsMenu);
    });
    await showLaterScreens();
    const licences = [...root.querySelectorAll('button')].find((button) => button.textContent === 'Licenses >');
    if (!licences) throw new Error('the credits are not shown');
    await act(() => {
      licences.click();
    });
    expect(root.querySelector('[data-testid="license-page"]')).not.toBeNull();

    // Even where back would leave the game, it first closes the page above the screens.
    game.backLeavesGame = true;
    await act(() => {
      // The press happens inside act so that the redraw after closing the page is done before the
      // checks below.
      expect(pressBack()).toBe(false);
    });
    expect(root.querySelector('[data-testid="license-page"]')).toBeNull();
    // The licence page lies on the page stack and is no overlay, so closing it leaves the credits
    // active as before.
    expect(game.overlays.activeNames).toEqual([OverlayNames.creditsMenu]);
    expect(game.showStartMenu).not.toHaveBeenCalled();

    game.backLeavesGame = false;
    expect(pressBack()).toBe(false);
    expect(game.showStartMenu).toHaveBeenCalledTimes(1);
  });

  it('lays the game out again at every change of the overlays', async () => {
    const game = await mountApp(null);
    // Forgets the layout calls made while mounting, so that the count below covers just the two
    // changes.
    game.onGameResize.mockClear();
    await act(() => {
      game.overlays.remove(OverlayNames.startMenu);
      game.overlays.add(OverlayNames.creditsMenu);
    });
    // Removing and adding each report a change of their own, which gives two calls even though
    // both happen in one act.
    expect(game.onGameResize.mock.calls).toEqual([[game.size], [game.size]]);
  });

  it('builds the game-over menu from the game at the moment it is shown', async () => {
    // The menu's own clock: it takes presses only once it has settled in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const game = await mountApp(null);
    game.score = 15;
    await act(() => {
      game.overlays.remove(OverlayNames.startMenu);
      game.overlays.add(OverlayNames.gameOverMenu);
    });
    // The menu's code arrives after the start menu; the screen shows once it is there.
    await showLaterScreens();
    expect(root.querySelector('.game-over-menu__score')?.textContent).toBe('15.0');
    game.score = 99;
    const content = root.querySelector('.game-over-menu__content');
    // Until gameOverArmingMs has passed the menu is not armed; the fake clock then moves exactly
    // that far.
    expect(content?.getAttribute('data-armed')).toBe('false');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(gameOverArmingMs);
    });
    expect(content?.getAttribute('data-armed')).toBe('true');
    const next = [...root.querySelectorAll('button')].find((button) => button.textContent === 'Next level');
    await act(() => {
      // The button is pressed with a primary pointerdown and not with click(), because that is the
      // event this menu acts on.
      next?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
    });
    expect(game.prepareStartGame).toHaveBeenCalledWith(PlayOption.next);
    // Built once per showing: a later score does not change the open menu when the stack redraws.
    await act(() => {
      game.overlays.add(OverlayNames.overlayUi);
    });
    expect(root.querySelector('.game-over-menu__score')?.textContent).toBe('15.0');
  });

  it('takes Space and Enter on the bare game for a tap, but leaves them to a focused button', async () => {
    await mountApp(null);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // A held key sends repeats, and those are not taps: three events, two taps.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true, cancelable: true }));
    expect(host.tap).toHaveBeenCalledTimes(2);
    const button = root.querySelector('button');
    // Sent from the button, the event still bubbles up to the same listener, but the tap count has
    // to stay at 2 so that the key can work the button.
    button?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(host.tap).toHaveBeenCalledTimes(2);
  });

  it('puts a message with a reload button over the game when a frame has failed', async () => {
    await mountApp(null);
    await act(() => {
      host.onFrameError?.(new Error('a frame went wrong'));
    });
    const alert = root.querySelector('[role="alert"]');
    expect(alert?.querySelector('p')?.textContent).toBe('Something went wrong and the game stopped.');
    expect(alert?.querySelector('button')?.textContent).toBe('Reload');
    // The message takes the place of the overlays: no screen is left in the page.
    expect(root.querySelector('[data-overlay]')).toBeNull();
  });

  it('releases the advertisement, the back handling and the game view when it goes away', async () => {
    const ads = new FakeAdService();
    await mountApp(ads);
    // Unmounting runs the effect cleanups, which remove the back handling, dispose of the ad
    // service and release the mounted game. The afterEach render then finds the container already
    // empty.
    render(null, root);
    expect(ads.disposed).toBe(1);
    expect(back.removed).toBe(1);
    expect(host.dispose).toHaveBeenCalledTimes(1);
  });
});
