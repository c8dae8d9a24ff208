import { useEffect, useState } from 'preact/hooks';
import { locator } from '../app/locator';
import { installBackAction } from '../platform/back-action';
import { OverlayNames, RaceGame } from '../race-game';
import { PlayOption } from '../race-game-mode';
import { AdService } from '../services/ad-service';
import { AudioService } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { CountDownOverlay } from './count-down-overlay';
import { CreditsMenu } from './credits-menu';
import { GameOverMenu } from './game-over-menu';
import { GameView } from './game-view';
import { LeaderboardMenu } from './leaderboard-menu';
import { OverlayUi } from './overlay-ui';
import type { OverlayTable } from './overlay-stack';
import { StartMenu } from './start-menu';

function logFailure(error: unknown): void {
  console.error(error);
}

/** The screen of every overlay name, bound to the one race game. */
export function overlayTable(game: RaceGame): OverlayTable {
  return {
    [OverlayNames.startMenu]: () => (
      <StartMenu
        onStartGame={(gameModeIdentifier) => game.prepareStartGame(PlayOption.next, gameModeIdentifier)}
        onShowCredits={() => game.showCreditsMenu()}
      />
    ),
    [OverlayNames.creditsMenu]: () => <CreditsMenu onBack={() => game.showStartMenu()} />,
    [OverlayNames.leaderboardMenu]: () => (
      <LeaderboardMenu gameService={locator.get(GameService)} onBack={() => game.showStartMenu()} />
    ),
    [OverlayNames.overlayUi]: () => <OverlayUi />,
    [OverlayNames.countdownOverlay]: () => <CountDownOverlay onFinished={() => void game.startGame().catch(logFailure)} />,
    [OverlayNames.gameOverMenu]: () => (
      <GameOverMenu
        onHome={() => game.showStartMenu()}
        onPlay={(option) => game.prepareStartGame(option)}
        score={game.score}
        canPlayNext={game.gameMode?.canPlayNext ?? false}
        hasCompleted={game.gameMode?.hasCompleted ?? false}
      />
    ),
  };
}

/**
 * The root's long-lived state: the one race game, made once with the game-over hook, and the
 * services that hook needs.
 */
class MyAppState {
  private readonly _adService: AdService | null;
  private readonly _audioService: AudioService | null;
  readonly game: RaceGame;
  readonly table: OverlayTable;

  constructor() {
    this._adService = locator.isRegistered(AdService) ? locator.get(AdService) : null;
    this._audioService = locator.isRegistered(AudioService) ? locator.get(AudioService) : null;
    this.game = new RaceGame(() => this._onGameOver());
    this.table = overlayTable(this.game);
    this._adService?.load();
  }

  /** Counts the game over towards the interstitial, which stops the music while it is open. */
  private _onGameOver(): Promise<void> | void {
    if (this._adService === null) return undefined;
    const audio = this._audioService;
    return this._adService.mayShow(
      () => audio?.playBackgroundMusic(true).catch(logFailure),
      () => audio?.stopBackgroundMusic(),
    );
  }

  /**
   * The system back action leaves the game from the start menu and during a race; anywhere else it
   * brings the start menu and the game stays.
   */
  onBack(): boolean {
    const overlays = this.game.overlays;
    if (overlays.isActive(OverlayNames.startMenu) || overlays.isActive(OverlayNames.overlayUi)) return true;
    this.game.showStartMenu();
    return false;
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
  const [state] = useState(() => new MyAppState());
  useEffect(() => {
    const removeBackAction = installBackAction({ onBack: () => state.onBack() });
    return () => {
      removeBackAction();
      state.dispose();
    };
  }, [state]);
  return <GameView game={state.game} table={state.table} onLoaded={onLoaded} onLoadFailed={onLoadFailed} />;
}
