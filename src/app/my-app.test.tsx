// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { locator } from '../core/locator';
import { setupLocator } from './setup-locator';
import { MemoryStorage } from '../core/preferences';
import { S } from '../l10n/l10n';
import { OverlayRegistry } from '../engine/overlays';
import { PlayOption } from '../race-game-mode';
import { AdService } from '../services/ad-service';
import { Localizations } from '../widgets/localizations';
import { RecordingAudioService } from '../testing/screen-test-kit';

/** The race game as the root sees it: its overlays, its actions and the hook it was made with. */
const games = vi.hoisted(() => [] as FakeRaceGame[]);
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
}
vi.mock('../race-game', async () => {
  const { OverlayRegistry: Registry } = await import('../engine/overlays');
  return {
    OverlayNames: {
      startMenu: 'START_MENU',
      creditsMenu: 'CREDITS_MENU',
      leaderboardMenu: 'LEADERBOARD_MENU',
      overlayUi: 'OVERLAY_UI',
      countdownOverlay: 'COUNTDOWN_OVERLAY',
      gameOverMenu: 'GAME_OVER_MENU',
    },
    RaceGame: class {
      overlays = new Registry();
      showStartMenu = vi.fn(() => {
        for (const name of [...this.overlays.activeNames]) this.overlays.remove(name);
        this.overlays.add('START_MENU');
      });
      showCreditsMenu = vi.fn();
      prepareStartGame = vi.fn(() => Promise.resolve());
      startGame = vi.fn(() => Promise.resolve());
      score = 12.3;
      gameMode = { canPlayNext: true, hasCompleted: false };
      size = { x: 390, y: 844 };
      onGameResize = vi.fn();
      constructor(readonly gameOverCallback: () => Promise<void> | void) {
        this.overlays.add('START_MENU');
        games.push(this as unknown as FakeRaceGame);
      }
    },
  };
});

const host = vi.hoisted(() => ({ tap: vi.fn(), dispose: vi.fn() }));
vi.mock('../engine/browser-host', () => ({
  mountGame: () => ({ loaded: Promise.resolve(), tap: host.tap, dispose: host.dispose }),
}));

const back = vi.hoisted(() => ({ onBack: null as (() => boolean) | null, removed: 0 }));
vi.mock('../platform/back-action', () => ({
  installBackAction: ({ onBack }: { onBack: () => boolean }) => {
    back.onBack = onBack;
    return () => {
      back.removed += 1;
    };
  },
}));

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

const root = document.createElement('div');
document.body.append(root);

let audio: RecordingAudioService;

async function mountApp(ads: FakeAdService | null) {
  audio = new RecordingAudioService(true);
  locator.reset();
  setupLocator({
    storage: new MemoryStorage(),
    createAudioService: () => Promise.resolve(audio),
    ...(ads ? { createAdService: () => Promise.resolve(ads) } : {}),
  });
  await locator.allReady();
  const strings = await S.load({ languageCode: 'en' });
  const { MyApp } = await import('./my-app');
  await act(async () => {
    render(
      <Localizations.Provider value={strings}>
        <MyApp />
      </Localizations.Provider>,
      root,
    );
    await Promise.resolve();
  });
  const game = games.at(-1);
  if (!game) throw new Error('no race game was made');
  return game;
}

beforeEach(() => {
  games.length = 0;
  host.tap.mockClear();
  host.dispose.mockClear();
  back.onBack = null;
  back.removed = 0;
});

afterEach(() => {
  render(null, root);
  vi.unstubAllGlobals();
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
    await expect(game.gameOverCallback()).resolves.toBeUndefined();
    ads.shown?.onAdShown();
    ads.shown?.onAdDismissed();
    expect(audio.calls).toEqual(['stopBackgroundMusic()', 'playBackgroundMusic(true)']);
  });

  it('returns nothing from the game-over hook when there is no ad service', async () => {
    const game = await mountApp(null);
    expect(game.gameOverCallback()).toBeUndefined();
  });

  it.each([
    [['START_MENU'], true],
    [['OVERLAY_UI'], true],
    [['CREDITS_MENU'], false],
    [['COUNTDOWN_OVERLAY'], false],
    [['GAME_OVER_MENU'], false],
    [[], false],
  ])('with %j shown, lets the back action leave: %s', async (shown, leaves) => {
    const game = await mountApp(null);
    await act(() => {
      for (const name of [...game.overlays.activeNames]) game.overlays.remove(name);
      for (const name of shown) game.overlays.add(name);
    });
    expect(back.onBack?.()).toBe(leaves);
    expect(game.showStartMenu).toHaveBeenCalledTimes(leaves ? 0 : 1);
  });

  it('closes the licence page at the back action and goes back to the credits, then to the start menu', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('[]')));
    const game = await mountApp(null);
    await act(() => {
      game.overlays.remove('START_MENU');
      game.overlays.add('CREDITS_MENU');
    });
    const licences = await vi.waitFor(async () => {
      await act(() => new Promise((done) => setTimeout(done, 10)));
      const found = [...root.querySelectorAll('button')].find((button) => button.textContent === 'Licenses >');
      if (!found) throw new Error('the credits are not shown yet');
      return found;
    });
    await act(() => {
      licences.click();
    });
    expect(root.querySelector('[data-testid="license-page"]')).not.toBeNull();

    await act(() => {
      expect(back.onBack?.()).toBe(false);
    });
    expect(root.querySelector('[data-testid="license-page"]')).toBeNull();
    expect(game.overlays.activeNames).toEqual(['CREDITS_MENU']);
    expect(game.showStartMenu).not.toHaveBeenCalled();

    expect(back.onBack?.()).toBe(false);
    expect(game.showStartMenu).toHaveBeenCalledTimes(1);
  });

  it('lays the game out again at every change of the overlays', async () => {
    const game = await mountApp(null);
    game.onGameResize.mockClear();
    await act(() => {
      game.overlays.remove('START_MENU');
      game.overlays.add('CREDITS_MENU');
    });
    expect(game.onGameResize.mock.calls).toEqual([[game.size], [game.size]]);
  });

  it('builds the game-over menu from the game at the moment it is shown', async () => {
    const game = await mountApp(null);
    game.score = 15;
    await act(async () => {
      game.overlays.remove('START_MENU');
      game.overlays.add('GAME_OVER_MENU');
      await new Promise((done) => setTimeout(done, 0));
    });
    // The menu's code arrives after the start menu; the screen shows once it is there.
    await vi.waitFor(async () => {
      await act(() => new Promise((done) => setTimeout(done, 10)));
      expect(root.querySelector('.game-over-menu__score')?.textContent).toBe('15.0');
    });
    game.score = 99;
    const next = [...root.querySelectorAll('button')].find((button) => button.textContent === 'Next level');
    await act(() => {
      next?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
    });
    expect(game.prepareStartGame).toHaveBeenCalledWith(PlayOption.next);
    // Built once per showing: a later score does not change the open menu when the stack redraws.
    await act(() => {
      game.overlays.add('OVERLAY_UI');
    });
    expect(root.querySelector('.game-over-menu__score')?.textContent).toBe('15.0');
  });

  it('takes Space and Enter on the bare game for a tap, but leaves them to a focused button', async () => {
    await mountApp(null);
    await act(() => new Promise((done) => setTimeout(done, 0)));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat: true, bubbles: true, cancelable: true }));
    expect(host.tap).toHaveBeenCalledTimes(2);
    const button = root.querySelector('button');
    button?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(host.tap).toHaveBeenCalledTimes(2);
  });

  it('releases the advertisement, the back handling and the game view when it goes away', async () => {
    const ads = new FakeAdService();
    await mountApp(ads);
    render(null, root);
    expect(ads.disposed).toBe(1);
    expect(back.removed).toBe(1);
    expect(host.dispose).toHaveBeenCalledTimes(1);
  });
});
