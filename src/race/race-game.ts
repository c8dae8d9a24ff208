import { logFailure } from '../core/failures';
import { locator } from '../core/locator';
import { Background } from '../components/background';
import { BoundaryContactCallback } from '../components/boundary-contact-callback';
import { CrashEffect } from '../components/crash-effect';
import { GameHelp } from '../components/game-help';
import { PlayerBody } from '../components/player-body';
import { PlayerComponent } from '../components/player-component';
import { TurnMark } from '../components/turn-mark';
import type { Clock } from '../engine/clock';
import type { Component } from '../engine/component';
import type { ImageLoader } from '../engine/image-cache';
import { PhysicsGame } from '../engine/physics/physics-game';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { S } from '../l10n/l10n';
import { prefersReducedMotion, vibrate } from '../platform/motion';
import { Vector2 } from '../math/vector2';
import type { Level } from '../models/level';
import { GameState, OverlayNames, backLeavesIn, overlayOfState, type OverlayName } from './game-state';
import {
  ChallengeGameMode,
  GameModeIdentifier,
  GamePosition,
  PlayOption,
  experiencedHighscore,
  gameModeOf,
  type GameMode,
} from './race-game-mode';
import { LevelRepository } from '../repos/level-repository';
import { raceTimeOfSteps, scoreOfSteps, stepsPerTenth } from './race-clock';
import { createRaceComponents, imageToWorld, trackWorldWidth } from './race-world';
import { runRecordVersion, type RunRecord } from './run-record';
import { PlayerRepository } from '../repos/player-repository';
import { AudioService, fallSound } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { keepBestRun } from './best-runs';
import { SilentAudioService } from '../services/silent-audio-service';
import { TimerService } from '../services/timer-service';

export interface RaceGameOptions {
  clock?: Clock;
  images?: ImageLoader;
}

/**
 * The one game: it owns the physics world of the creature and the track edges and conducts every
 * race, from the choice of the level through the tutorial pages and the race itself to the
 * game-over menu. A collision reported inside the physics step only sets a flag; the race is torn
 * down after the step, in the same frame.
 *
 * The work a state starts in the background (a set-up, the race start, the pause before the
 * game-over menu) runs under one abort signal; any change of state from outside (a menu, the back
 * action, a failure) aborts it, and what it had already put into the game is taken out again.
 *
 * World units are fixed per level: the picture's track zone has its top-left corner at the world's
 * origin and is 80 units wide. A new view size moves and zooms only the camera, so the picture, the
 * edges and the creature stay together through any resize.
 *
 * A race runs in fixed steps from its start (step 0). A tap counts at the first step that starts
 * at or after its time stamp; the race clock counts whole steps, the fall ends the steps in the step
 * it happens, and the race is kept as a `RunRecord` (`lastRun`) that replays to the same fall.
 */
export class RaceGame extends PhysicsGame {
  /** The camera zoom is this many times the background's scale, so the outer ellipse is 80 units wide. */
  static readonly zoomPerCameraScale = Background.unitSide / trackWorldWidth;
  static readonly gameOverPauseMs = 150;
  static readonly tapIconPath = 'icons/ic_gesture_tap.png';
  /**
   * The buzzes of a fall, where the device can vibrate, in milliseconds of buzz, pause, buzz: a
   * knock and a longer thud, each long enough to be felt through a hand (a buzz under some 50 ms
   * is lost in most phones' motors).
   */
  static readonly fallVibrationPattern: readonly number[] = [70, 50, 140];

  readonly gameOverCallback: () => Promise<void> | void;
  private readonly _audioService: AudioService;
  private readonly _timerService: TimerService;
  private readonly _levelRepository: LevelRepository;
  private readonly _state = signal<GameState>(GameState.startMenu);
  private readonly _tutorialPage = signal(0);
  /** The number of the last page handed to the game, which may still be loading. */
  private _lastHelpPage = 0;
  private _notice: string | null = null;
  private _flow = new AbortController();
  private _gameMode: GameMode | null = null;
  private _isGameOverPending = false;
  private _background: Background | null = null;
  private _level: Level | null = null;
  private _contactCallback: BoundaryContactCallback | null = null;
  private _raceComponents: readonly Component[] | null = null;
  private _playerBody: PlayerBody | null = null;
  /** The creature standing at its start while the countdown runs; the race's own body replaces it. */
  private _startPreview: PlayerBody | null = null;
  /** Until the race's own creature is on its way in: a creature picture arriving later stays out. */
  private _startPreviewWanted = false;
  /** The steps of the race's taps so far, in order; the first `_appliedTaps` have turned the creature. */
  private _tapSteps: number[] = [];
  private _appliedTaps = 0;
  private _fellInStep = false;
  /** The creature the steps move: set from the race's start to its fall or its end from outside. */
  private _runner: PlayerBody | null = null;
  private _lastRun: RunRecord | null = null;
  private _helpIterator: Iterator<GameHelp> | null = null;
  private _currentHelp: GameHelp | null = null;
  private _raceMusicOn = false;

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

  /** Where the game is now. */
  get state(): ReadonlySignal<GameState> {
    return this._state;
  }

  /** The number of the tutorial page on the screen, counted from 1 in each set-up; 0 while none shows. */
  get tutorialPage(): ReadonlySignal<number> {
    return this._tutorialPage;
  }

  /** A short message for the start menu about a race that could not be set up; null when all went well. */
  get notice(): string | null {
    return this._notice;
  }

  /** Whether the system back action leaves the game in the current state. */
  get backLeavesGame(): boolean {
    return backLeavesIn.has(this._state.value);
  }

  /** The current game mode, for the screens; null until the first race is prepared. */
  get gameMode(): GameMode | null {
    return this._gameMode;
  }

  /** The level set up last, for the screens; null before the first. */
  get level(): Level | null {
    return this._level;
  }

  /** The record of the race that fell last; null before one and after a race left before its fall. */
  get lastRun(): RunRecord | null {
    return this._lastRun;
  }

  /** The race time: running during a race, the stopped time after it, 0 before the first race. */
  get score(): number {
    return this._timerService.time.value ?? 0;
  }

  override async onLoad(): Promise<void> {
    await this._audioService.playBackgroundMusic(true);
    const [firstLevel] = this._levelRepository.getAllLevels();
    await this._initLevel(firstLevel, false, this._flow.signal);
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this._applyCamera();
    const page = this._currentHelp;
    if (page !== null && page.boundary !== null && this._level !== null) page.setBoundary(this._middleLineOnScreen(this._level));
  }

  override update(dt: number, frameTime?: number): void {
    super.update(dt, frameTime);
    if (this._isGameOverPending) {
      this._isGameOverPending = false;
      logFailure(this._onGameOver(), 'finish the race');
    }
  }

  /**
   * A tap on the bare canvas steers the racing creature (at the step its time stamp falls in) or
   * turns a tutorial page; elsewhere it does nothing.
   */
  override onTapDown(timeStamp?: number): void {
    switch (this._state.value) {
      case GameState.racing:
        if (this._runner !== null) this._tapSteps.push(this.stepClock.stepOfEvent(timeStamp));
        return;
      case GameState.tutorial:
        this._turnHelpPage();
        return;
      default:
        return;
    }
  }

  showStartMenu(): void {
    this._enter(GameState.startMenu);
  }

  showCreditsMenu(): void {
    this._enter(GameState.credits);
  }

  showLeaderboardMenu(): void {
    this._enter(GameState.highscore);
  }

  /**
   * Sets up the level chosen by `option` and shows its tutorial pages, or starts the race at once.
   * A map or creature picture that cannot be loaded brings the start menu back with a notice.
   */
  async prepareStartGame(option: PlayOption, gameModeIdentifier?: GameModeIdentifier): Promise<void> {
    this._enter(GameState.preparing);
    const flow = this._flow.signal;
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
    try {
      if (!(await this._initLevel(level, levelChanged, flow))) return;
      this._enter(GameState.preparing, flow);
      await this._initGameHelper(levelChanged, flow);
      if (flow.aborted) return;
      const first = this._helpIterator?.next();
      if (first !== undefined && first.done !== true) {
        await this.add(first.value);
        if (flow.aborted) {
          this.remove(first.value);
          return;
        }
        this._currentHelp = first.value;
        this._lastHelpPage = 1;
        this._tutorialPage.value = 1;
        this._enter(GameState.tutorial, flow);
      } else {
        await this._startRace(flow);
      }
    } catch (error) {
      this._recoverFromSetUpFailure(error, flow);
    }
  }

  /**
   * Sets up a race against `record`: its level in its running sense, whatever the career has
   * unlocked, with the career's progress left where it is. The record must name a level there is.
   */
  prepareChallenge(record: RunRecord): Promise<void> {
    const level = this._levelRepository.getAllLevels().find((candidate) => candidate.index === record.levelIndex);
    if (level === undefined) throw new RangeError(`there is no level ${record.levelIndex} to race.`);
    this._gameMode = new ChallengeGameMode(level, record.counterclockwise);
    return this.prepareStartGame(PlayOption.next);
  }

  /** Puts the creature and the edges into the world and starts the race time; only at the end of a countdown. */
  async startGame(): Promise<void> {
    if (this._state.value !== GameState.countdown) return;
    const flow = this._flow.signal;
    try {
      await this._startRace(flow);
    } catch (error) {
      this._recoverFromSetUpFailure(error, flow);
    }
  }

  /**
   * Every change of state goes through here. A change from outside (`flow` absent) first aborts
   * whatever the state before it was doing; a step of the running work passes its own signal and
   * happens only while that work is still wanted. Returns whether the state changed.
   */
  private _enter(state: GameState, flow?: AbortSignal, notice: string | null = null): boolean {
    if (flow === undefined) this._cancelFlow();
    else if (flow.aborted) return false;
    this._notice = notice;
    this._state.value = state;
    const overlay = overlayOfState[state];
    if (overlay === null) this._removeOverlays();
    else if (this.overlays.activeNames.length !== 1 || !this.overlays.isActive(overlay)) this._swapMenuOverlay(overlay);
    return true;
  }

  /** Aborts the running work and takes out what it had put into the game: pages, a race, a running zoom. */
  private _cancelFlow(): void {
    this._flow.abort();
    this._flow = new AbortController();
    if (this._currentHelp !== null) this.remove(this._currentHelp);
    this._currentHelp = null;
    this._helpIterator = null;
    this._tutorialPage.value = 0;
    this._removeStartPreview();
    this._tearDownRace();
    this._background?.skipAnimation();
    if (this._raceMusicOn) this._playMenuMusic();
  }

  private _recoverFromSetUpFailure(error: unknown, flow: AbortSignal): void {
    console.error('Could not set up the race:', error);
    if (!flow.aborted) this._enter(GameState.startMenu, undefined, S.current.errorRaceNotLoaded);
  }

  private _swapMenuOverlay(name: OverlayName): void {
    this._removeOverlays();
    this.overlays.add(name);
  }

  private _removeOverlays(): void {
    for (const name of [...this.overlays.activeNames]) this.overlays.remove(name);
  }

  private _turnHelpPage(): void {
    const flow = this._flow.signal;
    if (this._currentHelp !== null) this.remove(this._currentHelp);
    const next = this._helpIterator?.next();
    if (next !== undefined && next.done !== true) {
      const page = next.value;
      this._currentHelp = page;
      const number = ++this._lastHelpPage;
      const shown = this.add(page).then(() => {
        if (this._currentHelp === page) this._tutorialPage.value = number;
      });
      logFailure(shown, 'show the next help page');
      return;
    }
    this._currentHelp = null;
    this._helpIterator = null;
    this._tutorialPage.value = 0;
    const levelHelpText = this._level?.helpText ?? null;
    if (this._requireGameMode().helpNeeded || (levelHelpText !== null && levelHelpText !== '')) {
      if (this._enter(GameState.countdown, flow)) {
        this._startPreviewWanted = true;
        logFailure(this._showStartPreview(flow), 'show the creature at its start');
      }
    } else {
      this._enter(GameState.preparing, flow);
      this._startRace(flow).catch((error: unknown) => this._recoverFromSetUpFailure(error, flow));
    }
  }

  private async _startRace(flow: AbortSignal): Promise<void> {
    this._raceMusicOn = true;
    await this._audioService.playBackgroundMusic(false);
    this._lastRun = null;
    const started = !flow.aborted && (await this._addGameComponents(flow)) && this._enter(GameState.racing, flow);
    // Overtaken on the way, the cancel has already put the menu music back.
    if (!started) return;
    this._tapSteps = [];
    this._appliedTaps = 0;
    this._fellInStep = false;
    this._runner = this._playerBody;
    this.stepClock.restart();
    this._timerService.start();
  }

  /** A step of the race: the taps due turn the creature, which then sets off for the step. */
  protected override onStep(step: number): void {
    const body = this._runner;
    if (body === null) return;
    const taps = this._tapSteps;
    while (this._appliedTaps < taps.length && taps[this._appliedTaps] <= step) {
      body.spin();
      this._appliedTaps++;
    }
    body.step();
  }

  /** After the world's step: the clock moves on, or the race ends in this step. */
  protected override afterStep(step: number): void {
    if (this._runner === null) return;
    if (!this._fellInStep) {
      // The clock on the screen moves in tenths: only a step that ends a tenth changes it.
      if ((step + 1) % stepsPerTenth === 0) this._timerService.show(raceTimeOfSteps(step + 1));
      return;
    }
    this._fellInStep = false;
    this._runner = null;
    this.stepClock.halt();
    this._timerService.show(scoreOfSteps(step));
    this._timerService.cancel();
    this._lastRun = this._recordRun(step);
    this._isGameOverPending = true;
    logFailure(this._audioService.playDropSound(fallSound), 'play the fall sound');
    logFailure(this._updateScoreAndAchievements(), 'record the score');
  }

  private _recordRun(fallStep: number): RunRecord {
    const { level } = this._requireLevelSetUp();
    const body = this._playerBody;
    return {
      version: runRecordVersion,
      levelIndex: level.index,
      counterclockwise: body?.counterclockwise ?? true,
      // Taps after the fall's step came too late to count.
      tapSteps: this._tapSteps.slice(0, this._appliedTaps),
      fallStep,
    };
  }

  /**
   * Puts the creature at its start, facing its way, still, for as long as the countdown runs, so the
   * player sees where the race will begin. The race loads its own creature.
   */
  private async _showStartPreview(flow: AbortSignal): Promise<void> {
    const { level } = this._requireLevelSetUp();
    const counterclockwise = !this._requireGameMode().ghostMode;
    const playerComponent = await new PlayerComponent(level.player, this.images).onLoad();
    if (flow.aborted || !this._startPreviewWanted) return;
    const track = level.map.track;
    const preview = new PlayerBody(playerComponent, imageToWorld(track, level.startPosition), { counterclockwise, preview: true });
    this._startPreview = preview;
    try {
      await this.add(preview);
    } catch (error) {
      // Taken out again while it was loading (the race began), it may not finish: nothing is lost.
      if (this._startPreview === preview) throw error;
    }
  }

  private _removeStartPreview(): void {
    this._startPreviewWanted = false;
    if (this._startPreview !== null) this.remove(this._startPreview);
    this._startPreview = null;
  }

  private _playMenuMusic(): void {
    this._raceMusicOn = false;
    logFailure(this._audioService.playBackgroundMusic(true), 'play the menu music');
  }

  /** Takes the creature and the edges out of the world, if a race has left them there. */
  private _tearDownRace(): void {
    this._runner = null;
    const components = this._raceComponents;
    if (components === null) return;
    this._raceComponents = null;
    for (const component of components) this.remove(component);
    if (this._contactCallback !== null) this.deregisterContactCallback(this._contactCallback);
    this._timerService.cancel();
  }

  private _requireGameMode(): GameMode {
    if (this._gameMode === null) throw new Error('_gameMode has not been initialized.');
    return this._gameMode;
  }

  private _requireLevelSetUp(): { level: Level; background: Background } {
    if (this._level === null || this._background === null) throw new Error('no level has been set up.');
    return { level: this._level, background: this._background };
  }

  /** Zooms the camera to the background's scale and moves it so the track zone stays at the world's origin. */
  private _applyCamera(): void {
    const background = this._background;
    if (background === null) return;
    const zoom = RaceGame.zoomPerCameraScale * background.cameraScale;
    this.camera.zoom = zoom;
    this.camera.position.setValues(-background.targetRect.left / zoom, -background.targetRect.top / zoom);
  }

  private _middleLineOnScreen(level: Level): Vector2[] {
    const background = this._requireLevelSetUp().background;
    return level.map.track.middleBoundary.map((point) => background.getImageToScreen(point));
  }

  /**
   * Shows the level's map, with the intro zoom when asked; false when the set-up was aborted first.
   * The old map stays until the new picture is ready, so the screen never goes black between them.
   */
  private async _initLevel(level: Level, levelChanged: boolean, flow: AbortSignal): Promise<boolean> {
    const animationEnabled =
      levelChanged && this._gameMode !== null && this._gameMode.identifier !== GameModeIdentifier.shuffle;
    const path = level.map.imagePath;
    const image = await this.images.load(path);
    const previous = this._background;
    if (flow.aborted) {
      // A picture nobody shows is not kept.
      if (previous === null || previous.map.imagePath !== path) this.images.evict(path);
      return false;
    }
    if (previous !== null) {
      this.remove(previous);
      // A decoded map takes megabytes: only the map on the screen is kept.
      if (previous.map.imagePath !== path) this.images.evict(previous.map.imagePath);
    }
    this._level = level;
    const background = new Background(image, level.map, animationEnabled);
    // Always beneath the race, whatever was added before it.
    background.priority = -1;
    this._background = background;
    await this.add(background);
    this._applyCamera();
    if (animationEnabled) this._enter(GameState.introZoom, flow);
    await background.animationFuture;
    return !flow.aborted;
  }

  private async _initGameHelper(levelChanged: boolean, flow: AbortSignal): Promise<void> {
    const gameMode = this._requireGameMode();
    const { level } = this._requireLevelSetUp();
    const pages: GameHelp[] = [];
    const highscore = locator.get(GameService).getLocalHighscore();
    if (highscore >= experiencedHighscore) {
      if (gameMode.identifier === GameModeIdentifier.career && levelChanged) {
        pages.push(new GameHelp(S.current.overlayHelpLevelName(level.index + 1), { textPosition: GamePosition.CENTER }));
      }
    } else {
      const middleLine = this._middleLineOnScreen(level);
      const preview = await this._previewPlayer(level);
      if (flow.aborted) return;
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
    // An aborted set-up must not hand its pages to the next one.
    if (!flow.aborted) this._helpIterator = pages[Symbol.iterator]();
  }

  /**
   * The creature on the first tutorial page, standing at the lowest point of the middle line (of two
   * equally low points the later one, as the track's start point). It only illustrates the page:
   * pictures that cannot be had leave the page without it, and the race loads its own creature.
   */
  private async _previewPlayer(level: Level): Promise<PlayerBody | null> {
    let playerComponent: PlayerComponent;
    try {
      playerComponent = await new PlayerComponent(level.player, this.images).onLoad();
    } catch (error) {
      console.warn('The tutorial goes on without its creature:', error);
      return null;
    }
    const track = level.map.track;
    return new PlayerBody(playerComponent, imageToWorld(track, track.bottomPosition), { preview: true });
  }

  /** Puts the creature and both edges into the world; false, with nothing left behind, when aborted first. */
  private async _addGameComponents(flow: AbortSignal): Promise<boolean> {
    const ghostMode = this._requireGameMode().ghostMode;
    const { level } = this._requireLevelSetUp();
    const playerComponent = await new PlayerComponent(level.player, this.images).onLoad();
    if (flow.aborted) return false;
    const { player: playerBody, outer, inner } = createRaceComponents(level, playerComponent, !ghostMode);
    const components = [playerBody, outer, inner, new TurnMark(playerBody)];
    // Two bodies in one place would push each other apart: the still one goes first.
    this._removeStartPreview();
    for (const component of components) await this.add(component);
    if (flow.aborted) {
      for (const component of components) this.remove(component);
      return false;
    }
    this._playerBody = playerBody;
    const contactCallback = new BoundaryContactCallback(() => this._onCollisionDetected());
    this._contactCallback = contactCallback;
    this.registerContactCallback(contactCallback);
    this._raceComponents = components;
    return true;
  }

  /** Runs inside the physics step: it marks the step as the race's last and leaves the world alone. */
  private _onCollisionDetected(): void {
    this._fellInStep = true;
  }

  private async _updateScoreAndAchievements(): Promise<void> {
    const gameService = locator.get(GameService);
    const score = this.score;
    this._requireGameMode().updateScoreAndAchievements(score);
    await gameService.submitScore(score);
    // Every race counts for its level's best, a challenge's too; a run that cannot be kept leaves the time alone.
    const { level } = this._requireLevelSetUp();
    await keepBestRun(gameService, level.index, score, this._lastRun);
  }

  /** Clears the race away at once; the game-over menu follows the music, the hook and a short pause, unless the player has moved on. */
  private async _onGameOver(): Promise<void> {
    this._showCrash();
    // The menu music comes next in any case: the step below awaits it instead of the cancel.
    this._raceMusicOn = false;
    this._enter(GameState.ending);
    const flow = this._flow.signal;
    await this._audioService.playBackgroundMusic(true);
    if (flow.aborted) return;
    await this.gameOverCallback();
    if (flow.aborted) return;
    await this.clock.delay(RaceGame.gameOverPauseMs);
    this._enter(GameState.gameOver, flow);
  }

  /** The fall seen and felt: the crash where the creature touched the edge, and a knock and a thud in the hand. */
  private _showCrash(): void {
    const body = this._playerBody;
    if (body === null || !body.hasBody) return;
    const touchPoint = this._contactCallback?.touchPoint ?? null;
    logFailure(this.add(CrashEffect.ofFall(body, touchPoint, prefersReducedMotion())), 'show the crash');
    vibrate(RaceGame.fallVibrationPattern);
  }
}
