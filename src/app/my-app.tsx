import { useEffect, useState } from 'preact/hooks';
import { logFailure } from '../core/failures';
import { locator } from '../core/locator';
import { appUpdate } from '../platform/app-update';
import { installBackAction } from '../platform/back-action';
import { GameState, OverlayNames } from '../race/game-state';
import { RaceGame } from '../race/race-game';
import { PlayOption } from '../race/race-game-mode';
import { AdService } from '../services/ad-service';
import { AudioService } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { LevelRepository } from '../repos/level-repository';
import { S } from '../l10n/l10n';
import { readChallenge, type Challenge } from '../race/challenge';
import { readBestRun } from '../race/best-runs';
import type { Level } from '../models/level';
import { challengeLinkOf } from '../race/challenge-link';
import type { RunRecord } from '../race/run-record';
import { appSettings } from '../core/settings';
import { GameView } from '../views/game-view';
import { lazyScreen } from '../views/lazy-screen';
import type { OverlayTable } from '../views/overlay-stack';
import { PageStack, Pages } from '../views/page-stack';
import { StartMenu, startMenuPictures } from '../views/start-menu';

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

/**
 * The challenge link the page was opened with: the run checked by replaying it, or a line for the
 * start menu saying the link cannot be read, shown once.
 */
class ChallengeHolder {
  readonly challenge: Challenge | null;
  private _unreadablePending: boolean;

  constructor(code: string | null, levels: LevelRepository) {
    const reading = code === null ? null : readChallenge(code, levels.getAllLevels());
    this.challenge = reading?.ok === true ? reading.challenge : null;
    this._unreadablePending = reading?.ok === false;
    if (reading?.ok === false) console.warn(`The challenge link cannot be read (${reading.fault}).`);
  }

  /** The line about an unreadable link, for the first start menu after it was opened. */
  takeNotice(): string | null {
    if (!this._unreadablePending) return null;
    this._unreadablePending = false;
    return S.current.pageStartChallengeUnreadableText;
  }
}

/** Where a watched run goes back to: the screen whose Watch started it. */
type WatchOrigin = 'startMenu' | 'highscore';

interface OverlayTableOptions {
  readonly challenges: ChallengeHolder;
  readonly watch: (record: RunRecord, origin: WatchOrigin) => void;
  /** Back from a run played back, to where its Watch was pressed. */
  readonly leaveWatching: () => void;
}

/** The kept best run of whatever level a race sets up: the ghost a race runs against. */
function keptBestRun(level: Level): RunRecord | null {
  const levels = locator.get(LevelRepository);
  return readBestRun(locator.get(GameService), level.index, levels.levelCount)?.record ?? null;
}

/** The screen of every overlay name, bound to the one race game. */
function overlayTable(game: RaceGame, { challenges, watch, leaveWatching }: OverlayTableOptions): OverlayTable {
  const home = (): void => game.showStartMenu();
  const challengeCard = (challenge: Challenge) => ({
    time: challenge.time,
    levelNumber: challenge.level.index + 1,
    onRace: () => game.prepareChallenge(challenge.record),
    onWatch: () => watch(challenge.record, 'startMenu'),
  });
  return {
    [OverlayNames.startMenu]: () => (
      <StartMenu
        notice={game.notice ?? challenges.takeNotice()}
        challenge={challenges.challenge === null ? null : challengeCard(challenges.challenge)}
        onStartGame={(gameModeIdentifier) => game.prepareStartGame(PlayOption.next, gameModeIdentifier, { ghost: keptBestRun })}
        onShowCredits={() => game.showCreditsMenu()}
        onShowLeaderboard={() => game.showLeaderboardMenu()}
        update={appUpdate}
      />
    ),
    [OverlayNames.creditsMenu]: () => <creditsMenu.Screen onBack={home} homeWhenUnavailable={home} />,
    [OverlayNames.leaderboardMenu]: () => (
      <leaderboardMenu.Screen
        gameService={locator.get(GameService)}
        levels={locator.get(LevelRepository)}
        onBack={home}
        onWatch={(record) => watch(record, 'highscore')}
        homeWhenUnavailable={home}
      />
    ),
    // The race goes on without its time line should that code be missing.
    [OverlayNames.overlayUi]: () => <overlayUi.Screen onBack={game.state.value === GameState.watching ? leaveWatching : undefined} />,
    [OverlayNames.countdownOverlay]: () => (
      <countDownOverlay.Screen onFinished={() => logFailure(game.startGame(), 'start the race')} homeWhenUnavailable={home} />
    ),
    [OverlayNames.gameOverMenu]: () => {
      const gameService = locator.get(GameService);
      const run = game.lastRun;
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
          challenge={run === null ? null : challengeOffer(run)}
        />
      );
    },
  };
}

/** A race's run as a link to send; a run that cannot be coded (none the game makes) offers none. */
function challengeOffer(run: RunRecord): { link: string; levelNumber: number } | null {
  try {
    return { link: challengeLinkOf(appSettings.gameUrl, run), levelNumber: run.levelIndex + 1 };
  } catch (error) {
    console.warn('This race cannot be sent as a challenge:', error);
    return null;
  }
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
  private _watchOrigin: WatchOrigin = 'startMenu';

  constructor(challengeCode: string | null) {
    this._adService = locator.isRegistered(AdService) ? locator.get(AdService) : null;
    this._audioService = locator.isRegistered(AudioService) ? locator.get(AudioService) : null;
    this.game = new RaceGame(() => this._onGameOver());
    // A developer's switch: "?debug" in the address draws the physics bodies over the picture.
    this.game.debugMode = new URLSearchParams(location.search).has('debug');
    this.table = overlayTable(this.game, {
      challenges: new ChallengeHolder(challengeCode, locator.get(LevelRepository)),
      watch: (record, origin) => this._watch(record, origin),
      leaveWatching: () => this._leaveWatching(),
    });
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

  /**
   * A back action that stays: it closes the page above the screens (the licence page goes back to
   * the credits), leaves a watched run for the screen it was started from, or brings the start menu.
   */
  onBackInGame(): void {
    if (this.pages.closeTop()) return;
    if (this.game.state.value === GameState.watching) this._leaveWatching();
    else this.game.showStartMenu();
  }

  private _leaveWatching(): void {
    if (this._watchOrigin === 'highscore') this.game.showLeaderboardMenu();
    else this.game.showStartMenu();
  }

  private _watch(record: RunRecord, origin: WatchOrigin): void {
    this._watchOrigin = origin;
    logFailure(this.game.watchRun(record), 'play the run back');
  }

  dispose(): void {
    this._adService?.dispose();
  }
}

interface MyAppProps {
  /** The run of the challenge link the page was opened with, as its code. */
  challengeCode?: string | null;
  onLoaded?: () => void;
  onLoadFailed?: (error: unknown) => void;
}

/** The menus stand on the start menu's scene; a race and its set-up on the level's map. */
const menuStates: ReadonlySet<GameState> = new Set([GameState.startMenu, GameState.credits, GameState.highscore]);

function surroundPicture(gameState: GameState, level: Level | null): string {
  if (level === null || menuStates.has(gameState)) return startMenuPictures.background;
  return `${import.meta.env?.BASE_URL ?? '/'}assets/images/${level.map.imagePath}`;
}

export function MyApp({ challengeCode = null, onLoaded, onLoadFailed }: MyAppProps) {
  const [state] = useState(() => new _MyAppState(challengeCode));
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
  const scene = surroundPicture(state.game.state.value, state.game.level);
  // The picture beside the game's column on a wide window (.app-surround): what the game shows.
  useEffect(() => document.documentElement.style.setProperty('--surround-picture', `url("${scene}")`), [scene]);
  return (
    <Pages.Provider value={state.pages}>
      <div class="my-app" data-game-state={state.game.state.value} data-tutorial-page={state.game.tutorialPage.value}>
        <GameView game={state.game} table={state.table} onLoaded={onLoaded} onLoadFailed={onLoadFailed} />
      </div>
    </Pages.Provider>
  );
}
