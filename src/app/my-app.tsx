import { useEffect, useState } from 'preact/hooks';
import { logFailure } from '../core/failures';
import { locator } from '../core/locator';
import { appUpdate } from '../platform/app-update';
import { installBackAction } from '../platform/back-action';
import { OverlayNames } from '../race/game-state';
import { RaceGame } from '../race/race-game';
import { PlayOption } from '../race/race-game-mode';
import { AdService } from '../services/ad-service';
import { AudioService } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { GameView } from '../views/game-view';
import { lazyScreen } from '../views/lazy-screen';
import type { OverlayTable } from '../views/overlay-stack';
import { PageStack, Pages } from '../views/page-stack';
import { StartMenu } from '../views/start-menu';

// Only the start menu is needed to start; the other screens come in the background once it is up.
const creditsMenu = lazyScreen(() => import('../views/credits-menu').then((module) => module.CreditsMenu));
const leaderboardMenu = lazyScreen(() => import('../views/leaderboard-menu').then((module) => module.LeaderboardMenu));
const overlayUi = lazyScreen(() => import('../views/overlay-ui').then((module) => module.OverlayUi));
const countDownOverlay = lazyScreen(() => import('../views/count-down-overlay').then((module) => module.CountDownOverlay));
const gameOverMenu = lazyScreen(() => import('../views/game-over-menu').then((module) => module.GameOverMenu));

/** Fetches the screens that the first download leaves out, so they open at once when asked for. */
export function preloadLaterScreens(): Promise<void> {
  const screens = [overlayUi, countDownOverlay, gameOverMenu, creditsMenu, leaderboardMenu];
  return Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);
}

/** The screen of every overlay name, bound to the one race game. */
function overlayTable(game: RaceGame): OverlayTable {
  const home = (): void => game.showStartMenu();
  return {
    [OverlayNames.startMenu]: () => (
      <StartMenu
        notice={game.notice}
        onStartGame={(gameModeIdentifier) => game.prepareStartGame(PlayOption.next, gameModeIdentifier)}
        onShowCredits={() => game.showCreditsMenu()}
        onShowLeaderboard={() => game.showLeaderboardMenu()}
        update={appUpdate}
      />
    ),
    [OverlayNames.creditsMenu]: () => <creditsMenu.Screen onBack={home} homeWhenUnavailable={home} />,
    [OverlayNames.leaderboardMenu]: () => (
      <leaderboardMenu.Screen gameService={locator.get(GameService)} onBack={home} homeWhenUnavailable={home} />
    ),
    // The race goes on without its time line should that code be missing.
    [OverlayNames.overlayUi]: () => <overlayUi.Screen />,
    [OverlayNames.countdownOverlay]: () => (
      <countDownOverlay.Screen onFinished={() => logFailure(game.startGame(), 'start the race')} homeWhenUnavailable={home} />
    ),
    [OverlayNames.gameOverMenu]: () => {
      const gameService = locator.get(GameService);
      return (
        <gameOverMenu.Screen
          onHome={home}
          homeWhenUnavailable={home}
          onPlay={(option) => game.prepareStartGame(option)}
          score={game.score}
          canPlayNext={game.gameMode?.canPlayNext ?? false}
          hasCompleted={game.gameMode?.hasCompleted ?? false}
          bestTime={gameService.getLocalHighscore()}
          isNewBest={gameService.lastScoreWasBest}
          levelWon={game.level?.isWonBy(game.score) ?? false}
        />
      );
    },
  };
}

/**
 * The root's long-lived state: the one race game, made once with the game-over hook, and the
 * services that hook needs.
 */
class _MyAppState {
  private readonly _adService: AdService | null;
  private readonly _audioService: AudioService | null;
  readonly game: RaceGame;
  readonly table: OverlayTable;
  readonly pages = new PageStack();

  constructor() {
    this._adService = locator.isRegistered(AdService) ? locator.get(AdService) : null;
    this._audioService = locator.isRegistered(AudioService) ? locator.get(AudioService) : null;
    this.game = new RaceGame(() => this._onGameOver());
    // A developer's switch: "?debug" in the address draws the physics bodies over the picture.
    this.game.debugMode = new URLSearchParams(location.search).has('debug');
    this.table = overlayTable(this.game);
    this._adService?.load();
  }

  /** Counts the game over towards the interstitial, which stops the music while it is open. */
  private _onGameOver(): Promise<void> | void {
    if (this._adService === null) return undefined;
    const audio = this._audioService;
    return this._adService.mayShow(
      () => {
        if (audio !== null) logFailure(audio.playBackgroundMusic(true), 'play the menu music');
      },
      () => audio?.stopBackgroundMusic(),
    );
  }

  /**
   * The system back action leaves the game from the start menu and during a race, never while a page
   * lies above the screens.
   */
  backLeavesGame(): boolean {
    return !this.pages.hasOpenPage && this.game.backLeavesGame;
  }

  /** A back action that stays: it closes the page above the screens (the licence page goes back to the credits), or brings the start menu. */
  onBackInGame(): void {
    if (!this.pages.closeTop()) this.game.showStartMenu();
  }

  dispose(): void {
    this._adService?.dispose();
  }
}

interface MyAppProps {
  onLoaded?: () => void;
  onLoadFailed?: (error: unknown) => void;
}

export function MyApp({ onLoaded, onLoadFailed }: MyAppProps) {
  const [state] = useState(() => new _MyAppState());
  useEffect(() => {
    const removeBackAction = installBackAction({
      leavesGame: () => state.backLeavesGame(),
      onStay: () => state.onBackInGame(),
    });
    return () => {
      removeBackAction();
      state.dispose();
    };
  }, [state]);
  return (
    <Pages.Provider value={state.pages}>
      <div class="my-app" data-game-state={state.game.state.value} data-tutorial-page={state.game.tutorialPage.value}>
        <GameView game={state.game} table={state.table} onLoaded={onLoaded} onLoadFailed={onLoadFailed} />
      </div>
    </Pages.Provider>
  );
}
