import { locator } from './core/locator';
import { Background } from './components/background';
import { Boundary } from './components/boundary';
import { BoundaryContactCallback } from './components/boundary-contact-callback';
import { CrashEffect } from './components/crash-effect';
import { GameHelp } from './components/game-help';
import { PlayerBody } from './components/player-body';
import { PlayerComponent } from './components/player-component';
import type { Clock } from './engine/clock';
import type { Component } from './engine/component';
import type { ImageLoader } from './engine/image-cache';
import { PhysicsGame } from './engine/physics/physics-game';
import { S } from './l10n/l10n';
import { prefersReducedMotion, vibrate } from './platform/motion';
import { Vector2 } from './math/vector2';
import type { Level } from './models/level';
import { GameModeIdentifier, GamePosition, PlayOption, experiencedHighscore, gameModeOf, type GameMode } from './race-game-mode';
import { LevelRepository } from './repos/level-repository';
import { PlayerRepository } from './repos/player-repository';
import { AudioService, fallSound } from './services/audio-service';
import { GameService } from './services/game-service';
import { SilentAudioService } from './services/silent-audio-service';
import { TimerService } from './services/timer-service';

/** The names of the screens above the game canvas. */
export const OverlayNames = {
  startMenu: 'START_MENU',
  creditsMenu: 'CREDITS_MENU',
  leaderboardMenu: 'LEADERBOARD_MENU',
  overlayUi: 'OVERLAY_UI',
  countdownOverlay: 'COUNTDOWN_OVERLAY',
  gameOverMenu: 'GAME_OVER_MENU',
} as const;

export type OverlayName = (typeof OverlayNames)[keyof typeof OverlayNames];

export interface RaceGameOptions {
  clock?: Clock;
  images?: ImageLoader;
}

function logFailure(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => console.error(`Could not ${what}:`, error));
}

/**
 * The one game: it owns the physics world of the creature and the track edges and conducts every
 * race, from the choice of the level through the tutorial pages and the race itself to the
 * game-over menu. A collision reported inside the physics step only sets a flag; the race is torn
 * down after the step, in the same frame.
 */
export class RaceGame extends PhysicsGame {
  /** The camera zoom is this many times the background's scale, so the outer ellipse is 80 units wide. */
  static readonly zoomPerCameraScale = 4;
  static readonly gameOverPauseMs = 150;
  static readonly tapIconPath = 'icons/ic_gesture_tap.png';
  /** The buzz of a fall, where the device can vibrate. */
  static readonly fallVibrationMs = 40;

  readonly gameOverCallback: () => Promise<void> | void;
  private readonly _audioService: AudioService;
  private readonly _timerService: TimerService;
  private readonly _levelRepository: LevelRepository;
  private _gameMode: GameMode | null = null;
  private _isHelpActive = false;
  private _isGameOverPending = false;
  private _background: Background | null = null;
  private _level: Level | null = null;
  private _contactCallback: BoundaryContactCallback | null = null;
  private _raceComponents: readonly Component[] | null = null;
  private _playerBody: PlayerBody | null = null;
  private _helpIterator: Iterator<GameHelp> | null = null;
  private _currentHelp: GameHelp | null = null;
  /** Counts the preparations, so one overtaken by a newer one stops instead of racing it. */
  private _preparation = 0;

  constructor(gameOverCallback: () => Promise<void> | void, options: RaceGameOptions = {}) {
    const topSpeed = Math.max(...locator.get(PlayerRepository).getAllPlayers().map((player) => player.maxSpeed));
    super({ gravity: new Vector2(0, 0), maxBodySpeed: topSpeed, clock: options.clock, images: options.images });
    this.debugMode = false;
    this._audioService = locator.isRegistered(AudioService) ? locator.get(AudioService) : new SilentAudioService();
    this._timerService = locator.get(TimerService);
    this._levelRepository = locator.get(LevelRepository);
    this.gameOverCallback = gameOverCallback;
    this.overlays.add(OverlayNames.startMenu);
  }

  /** The current game mode, for the screens; null until the first race is prepared. */
  get gameMode(): GameMode | null {
    return this._gameMode;
  }

  /** The level set up last, for the screens; null before the first. */
  get level(): Level | null {
    return this._level;
  }

  /** The race time: running during a race, the stopped time after it, 0 before the first race. */
  get score(): number {
    return this._timerService.time.value ?? 0;
  }

  override async onLoad(): Promise<void> {
    await this._audioService.playBackgroundMusic(true);
    const [firstLevel] = this._levelRepository.getAllLevels();
    await this._initLevel(firstLevel, false);
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this._applyCameraZoom();
  }

  override update(dt: number): void {
    super.update(dt);
    if (this._isGameOverPending) {
      logFailure(this._onGameOver(), 'finish the race');
      this._isGameOverPending = false;
    }
  }

  override onTapDown(): void {
    const background = this._background;
    if (background !== null && background.animationEnabled && !background.animationDone) return;
    if (!this._isHelpActive) {
      this._playerBody?.spin();
      return;
    }
    if (this._currentHelp !== null) this.remove(this._currentHelp);
    const next = this._helpIterator?.next();
    if (next !== undefined && next.done !== true) {
      this._currentHelp = next.value;
      logFailure(this.add(next.value), 'show the next help page');
      return;
    }
    this._currentHelp = null;
    const levelHelpText = this._level?.helpText ?? null;
    if (this._requireGameMode().helpNeeded || (levelHelpText !== null && levelHelpText !== '')) {
      this._swapMenuOverlay(OverlayNames.countdownOverlay);
    } else {
      logFailure(this.startGame(), 'start the race');
    }
    this._isHelpActive = false;
  }

  showStartMenu(): void {
    this._swapMenuOverlay(OverlayNames.startMenu);
  }

  showCreditsMenu(): void {
    this._swapMenuOverlay(OverlayNames.creditsMenu);
  }

  showLeaderboardMenu(): void {
    this._swapMenuOverlay(OverlayNames.leaderboardMenu);
  }

  /** Sets up the level chosen by `option` and shows its tutorial pages, or starts the race at once. */
  async prepareStartGame(option: PlayOption, gameModeIdentifier?: GameModeIdentifier): Promise<void> {
    this._removeOverlays();
    const preparation = ++this._preparation;
    // The back action can leave a tutorial page or an unfinished set-up behind the start menu.
    this._endHelp();
    if (gameModeIdentifier !== undefined) this._gameMode = gameModeOf(gameModeIdentifier);
    const gameMode = this._requireGameMode();
    let level: Level | null;
    switch (option) {
      case PlayOption.repeat:
        level = this._level;
        break;
      case PlayOption.next:
        level = gameMode.getLevel();
        break;
      case PlayOption.restart:
        gameMode.resetProgress();
        level = gameMode.getLevel();
        break;
    }
    if (level === null) throw new Error(`${option}: there is no level to play.`);
    const levelChanged = this._level === null || level !== this._level;
    await this._initLevel(level, levelChanged);
    if (preparation !== this._preparation) return;
    await this._initGameHelper(levelChanged);
    if (preparation !== this._preparation) return;
    const first = this._helpIterator?.next();
    if (first !== undefined && first.done !== true) {
      await this.add(first.value);
      if (preparation !== this._preparation) {
        this.remove(first.value);
        return;
      }
      this._currentHelp = first.value;
      this._isHelpActive = true;
    } else {
      logFailure(this.startGame(), 'start the race');
    }
  }

  /** Puts the creature and the edges into the world and starts the race time. */
  async startGame(): Promise<void> {
    await this._audioService.playBackgroundMusic(false);
    await this._addGameComponents();
    this._swapMenuOverlay(OverlayNames.overlayUi);
    this._timerService.start();
  }

  private _swapMenuOverlay(name: OverlayName): void {
    this._removeOverlays();
    this.overlays.add(name);
  }

  private _removeOverlays(): void {
    for (const name of [...this.overlays.activeNames]) this.overlays.remove(name);
  }

  private _endHelp(): void {
    if (this._currentHelp !== null) this.remove(this._currentHelp);
    this._currentHelp = null;
    this._helpIterator = null;
    this._isHelpActive = false;
  }

  private _requireGameMode(): GameMode {
    if (this._gameMode === null) throw new Error('_gameMode has not been initialized.');
    return this._gameMode;
  }

  private _requireLevelSetUp(): { level: Level; background: Background } {
    if (this._level === null || this._background === null) throw new Error('no level has been set up.');
    return { level: this._level, background: this._background };
  }

  private _applyCameraZoom(): void {
    if (this._background !== null) this.camera.zoom = RaceGame.zoomPerCameraScale * this._background.cameraScale;
  }

  private async _initLevel(level: Level, levelChanged: boolean): Promise<void> {
    const previous = this._background;
    if (previous !== null) {
      this.remove(previous);
      // A decoded map takes megabytes: only the map on the screen is kept.
      if (previous.map.imagePath !== level.map.imagePath) this.images.evict(previous.map.imagePath);
    }
    const animationEnabled =
      levelChanged && this._gameMode !== null && this._gameMode.identifier !== GameModeIdentifier.shuffle;
    this._level = level;
    const preparation = this._preparation;
    const image = await this.images.load(level.map.imagePath);
    // Overtaken while the picture loaded: the newer set-up shows its own map.
    if (preparation !== this._preparation) return;
    const background = new Background(image, level.map, animationEnabled);
    // Always beneath the race, whatever was added before it.
    background.priority = -1;
    this._background = background;
    await this.add(background);
    this._applyCameraZoom();
    await background.animationFuture;
  }

  private async _initGameHelper(levelChanged: boolean): Promise<void> {
    const gameMode = this._requireGameMode();
    const { level, background } = this._requireLevelSetUp();
    const preparation = this._preparation;
    const pages: GameHelp[] = [];
    const highscore = locator.get(GameService).getLocalHighscore();
    if (highscore >= experiencedHighscore) {
      if (gameMode.identifier === GameModeIdentifier.career && levelChanged) {
        pages.push(new GameHelp(S.current.overlayHelpLevelName(level.index + 1), { textPosition: GamePosition.CENTER }));
      }
    } else {
      const middleLine = level.map.track.middleBoundary.map((point) => background.getImageToScreen(point));
      const preview = await this._previewPlayer(level, middleLine);
      pages.push(
        new GameHelp(S.current.overlayHelpTapToTurnText, {
          boundary: middleLine,
          rightArrow: true,
          imagePath: RaceGame.tapIconPath,
          player: preview ?? undefined,
          textPosition: GamePosition.TOP,
        }),
        new GameHelp(S.current.overlayHelpStayOnMapText, {
          boundary: middleLine,
          bottomArrow: true,
          topArrow: true,
          textPosition: GamePosition.TOP,
        }),
      );
    }
    const levelHelpText = gameMode.levelHelpText;
    if (levelHelpText !== null) pages.push(new GameHelp(levelHelpText, { textPosition: GamePosition.CENTER }));
    if (gameMode.helpNeeded) pages.push(new GameHelp(S.current.overlayHelpTapToStartText, { textPosition: GamePosition.CENTER }));
    // An overtaken preparation must not hand its pages to the newer one.
    if (preparation === this._preparation) this._helpIterator = pages[Symbol.iterator]();
  }

  /**
   * The creature on the first tutorial page, standing at the lowest point of the middle line (of two
   * equally low points the later one, as the track's start point). It only illustrates the page:
   * pictures that cannot be had leave the page without it, and the race loads its own creature.
   */
  private async _previewPlayer(level: Level, middleLine: readonly Vector2[]): Promise<PlayerBody | null> {
    let playerComponent: PlayerComponent;
    try {
      playerComponent = await new PlayerComponent(level.player, this.images).onLoad();
    } catch (error) {
      console.warn('The tutorial goes on without its creature:', error);
      return null;
    }
    const lowest = middleLine.reduce((low, next) => (low.y > next.y ? low : next));
    return new PlayerBody(playerComponent, lowest.clone(), { preview: true });
  }

  private async _addGameComponents(): Promise<void> {
    const ghostMode = this._requireGameMode().ghostMode;
    const { level, background } = this._requireLevelSetUp();
    const playerComponent = await new PlayerComponent(level.player, this.images).onLoad();
    const playerBody = new PlayerBody(playerComponent, background.getImageToScreen(level.startPosition), {
      counterclockwise: !ghostMode,
    });
    this._playerBody = playerBody;
    await this.add(playerBody);
    const track = level.map.track;
    const outer = new Boundary(track.outerBoundary.map((point) => background.getImageToScreen(point)));
    await this.add(outer);
    const inner = new Boundary(track.innerBoundary.map((point) => background.getImageToScreen(point)));
    await this.add(inner);
    const contactCallback = new BoundaryContactCallback(() => this._onCollisionDetected());
    this._contactCallback = contactCallback;
    this.registerContactCallback(contactCallback);
    this._raceComponents = [playerBody, outer, inner];
  }

  /** Runs inside the physics step: it records the end of the race and leaves the world alone. */
  private _onCollisionDetected(): void {
    this._isGameOverPending = true;
    this._timerService.cancel();
    logFailure(this._audioService.playDropSound(fallSound), 'play the fall sound');
    logFailure(this._updateScoreAndAchievements(), 'record the score');
  }

  private async _updateScoreAndAchievements(): Promise<void> {
    const gameService = locator.get(GameService);
    const score = this.score;
    this._requireGameMode().updateScoreAndAchievements(score);
    await gameService.submitScore(score);
  }

  private async _onGameOver(): Promise<void> {
    this._showCrash();
    for (const component of this._raceComponents ?? []) this.remove(component);
    if (this._contactCallback !== null) this.deregisterContactCallback(this._contactCallback);
    await this._audioService.playBackgroundMusic(true);
    await this.gameOverCallback();
    await this.clock.delay(RaceGame.gameOverPauseMs);
    this._swapMenuOverlay(OverlayNames.gameOverMenu);
  }

  /** The fall seen and felt: the crash where the creature touched the edge, and one short buzz. */
  private _showCrash(): void {
    const body = this._playerBody;
    if (body === null || !body.hasBody) return;
    const touchPoint = this._contactCallback?.touchPoint ?? null;
    logFailure(this.add(CrashEffect.ofFall(body, touchPoint, prefersReducedMotion())), 'show the crash');
    vibrate(RaceGame.fallVibrationMs);
  }
}
