import { logFailure } from '../core/failures';
import { locator } from '../core/locator';
import type { Clock } from '../engine/clock';
import type { ImageLoader } from '../engine/image-cache';
import { PhysicsGame } from '../engine/physics/physics-game';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { S } from '../l10n/l10n';
import { Vector2 } from '../math/vector2';
import type { Level } from '../models/level';
import { GameState, OverlayNames, backLeavesIn, showOverlayOf } from './game-state';
import { ChallengeGameMode, GameModeIdentifier, PlayOption, gameModeOf, levelFor, type GameMode } from './race-game-mode';
import { LevelRepository } from '../repos/level-repository';
import { PlayerRepository } from '../repos/player-repository';
import { ghostRunOn, levelOfRun, RaceRun, RunWatch, type GhostSource, type RaceStartOptions } from './race-run';
import { helpPages, LevelStage, StartPreview, TutorialPages, zoomPerCameraScale } from './race-setup';
import { keepBestRun } from './best-runs';
import type { RunRecord } from './run-record';
import { AudioService, fallSound } from '../services/audio-service';
import { GameService } from '../services/game-service';
import { SilentAudioService } from '../services/silent-audio-service';
import { TimerService } from '../services/timer-service';

export interface RaceGameOptions {
  clock?: Clock;
  images?: ImageLoader;
}

/**
 * The one game: it owns the physics world of the creature and the track edges and conducts every
 * race, from the choice of the level through the tutorial pages (`race-setup`) and the race itself
 * (`RaceRun`) to the game-over menu. A collision reported inside the physics step only marks the
 * step; the race is torn down after it, in the same frame.
 *
 * The work a state starts in the background (a set-up, the race start, the pause before the
 * game-over menu) runs under one abort signal; any change of state from outside (a menu, the back
 * action, a failure) aborts it, and what it had already put into the game is taken out again.
 *
 * World units are fixed per level (`race-world`): a new view size moves and zooms only the camera,
 * so the picture, the edges and the creature stay together through any resize.
 *
 * A race runs in fixed steps from its start (step 0). A tap counts at the first step that starts
 * at or after its time stamp; the race clock counts whole steps, the fall ends the steps in the step
 * it happens, and the race is kept as a `RunRecord` (`lastRun`) that replays to the same fall.
 */
export class RaceGame extends PhysicsGame {
  /** The camera zoom is this many times the background's scale, so the outer ellipse is 80 units wide. */
  static readonly zoomPerCameraScale = zoomPerCameraScale;
  static readonly gameOverPauseMs = 150;

  readonly gameOverCallback: () => Promise<void> | void;
  private readonly _audioService: AudioService;
  private readonly _timerService: TimerService;
  private readonly _levelRepository: LevelRepository;
  private readonly _state = signal<GameState>(GameState.startMenu);
  private readonly _tutorial = new TutorialPages(this);
  private _notice: string | null = null;
  private _flow = new AbortController();
  /**
   * The first level's map, set up behind the start menu; null once it is there (or gave up). A
   * start made while it comes waits for it rather than cutting its set-up off: the picture a cut-off
   * set-up leaves is given back, while the start may be loading the same one. Only then: a start
   * after it changes the state at once.
   */
  private _firstLevel: Promise<void> | null = null;
  private _gameMode: GameMode | null = null;
  private _isGameOverPending = false;
  private readonly _stage = new LevelStage(this);
  /** The race in the world, from its set-up until it is torn down. */
  private _run: RaceRun | null = null;
  private readonly _startPreview = new StartPreview(this);
  private _lastRun: RunRecord | null = null;
  private _ghostSource: GhostSource | null = null;
  /** The run being watched, from its set-up to its end. */
  private _watch: RunWatch | null = null;
  private _isWatchEndPending = false;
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
    return this._tutorial.page;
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
    return this._stage.level;
  }

  /** The record of the race that fell last; null before one and after a race left before its fall. */
  get lastRun(): RunRecord | null {
    return this._lastRun;
  }

  /** The race time: running during a race, the stopped time after it, 0 before the first race. */
  get score(): number {
    return this._timerService.time.value ?? 0;
  }

  /**
   * Loaded once the menu music is asked for. The first level's map comes behind the start menu,
   * which covers it, so the menu does not wait for it: on a slow line it is the biggest download
   * of a first visit. A map that cannot be had is left to the first start, which tries again.
   */
  override async onLoad(): Promise<void> {
    await this._audioService.playBackgroundMusic(true);
    const [firstLevel] = this._levelRepository.getAllLevels();
    // Not the menus' flow: opening the credits or the highscores meanwhile must not cut it off,
    // and a start waits for it (`_firstLevel`).
    const shown: Promise<void> = this._initLevel(firstLevel, false, new AbortController().signal).then(
      () => undefined,
      // Not an error: the first start loads it again. A page left or reloaded while it comes cuts it off too.
      (error: unknown) => console.warn('The first map could not be shown behind the start menu; the first start loads it again:', error),
    );
    this._firstLevel = shown;
    void shown.then(() => {
      if (this._firstLevel === shown) this._firstLevel = null;
    });
  }

  /** Completes once the first level's map lies behind the start menu, or its set-up gave up. */
  get firstLevelShown(): Promise<void> {
    return this._firstLevel ?? Promise.resolve();
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this._stage.fitCamera();
    const page = this._tutorial.current;
    if (page !== null && page.boundary !== null && this._stage.level !== null) page.setBoundary(this._stage.middleLineOnScreen());
  }

  override update(dt: number, frameTime?: number): void {
    super.update(dt, frameTime);
    if (this._isWatchEndPending) {
      this._isWatchEndPending = false;
      this._endWatchedRun();
    }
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
        this._run?.tap(this.stepClock.stepOfEvent(timeStamp));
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
  async prepareStartGame(option: PlayOption, gameModeIdentifier?: GameModeIdentifier, options: RaceStartOptions = {}): Promise<void> {
    if (this._firstLevel !== null) await this._firstLevel;
    this._enter(GameState.preparing);
    const flow = this._flow.signal;
    if (options.ghost !== undefined) this._ghostSource = options.ghost;
    else if (gameModeIdentifier !== undefined) this._ghostSource = null;
    if (gameModeIdentifier !== undefined) this._gameMode = gameModeOf(gameModeIdentifier);
    const gameMode = this._requireGameMode();
    const level = levelFor(option, gameMode, this._stage.level);
    const levelChanged = level !== this._stage.level;
    await this._guarded(flow, async () => {
      if (!(await this._initLevel(level, levelChanged, flow))) return;
      this._enter(GameState.preparing, flow);
      const highscore = locator.get(GameService).getLocalHighscore();
      const middleLine = this._stage.middleLineOnScreen();
      const pages = await helpPages({ level, gameMode, levelChanged, highscore, middleLine, images: this.images }, flow);
      if (pages === null || flow.aborted) return;
      if (await this._tutorial.begin(pages, flow)) this._enter(GameState.tutorial, flow);
      else if (!flow.aborted) await this._startRace(flow);
    });
  }

  /**
   * Sets up a race against `record`: its level in its running sense, whatever the career has
   * unlocked, with the career's progress left where it is and the record as the ghost. The record
   * must name a level there is.
   */
  prepareChallenge(record: RunRecord): Promise<void> {
    this._gameMode = new ChallengeGameMode(levelOfRun(this._levelRepository.getAllLevels(), record), record.counterclockwise);
    return this.prepareStartGame(PlayOption.next, undefined, { ghost: record });
  }

  /**
   * Plays `record` back on its map with its creature and the clock, its taps taken from the record
   * and none from the player; completes when the run has fallen (the screen then stays in the
   * `watching` state with its final time, to be left with back) or when the game moves on first.
   * Nothing is scored or stored.
   */
  async watchRun(record: RunRecord): Promise<void> {
    if (this._firstLevel !== null) await this._firstLevel;
    const level = levelOfRun(this._levelRepository.getAllLevels(), record);
    this._enter(GameState.preparing);
    const flow = this._flow.signal;
    const watch = new RunWatch(record);
    this._watch = watch;
    await this._guarded(flow, async () => {
      if (await this._initLevel(level, false, flow)) await this._startRace(flow);
    });
    await watch.ended;
  }

  /** Puts the creature and the edges into the world and starts the race time; only at the end of a countdown. */
  async startGame(): Promise<void> {
    if (this._state.value !== GameState.countdown) return;
    const flow = this._flow.signal;
    await this._guarded(flow, () => this._startRace(flow));
  }

  /** A step of the race: the race's rules before the world moves. */
  protected override onStep(step: number): void {
    this._run?.step(step);
  }

  /** After the world's step: the clock moves on, or the race ends in this step. */
  protected override afterStep(step: number): void {
    const run = this._run;
    if (run === null || !run.fellIn(step)) return;
    this.stepClock.halt();
    if (this._watch !== null) {
      this._isWatchEndPending = true;
      return;
    }
    this._lastRun = run.record(step);
    this._isGameOverPending = true;
    logFailure(this._audioService.playDropSound(fallSound), 'play the fall sound');
    logFailure(this._updateScoreAndAchievements(), 'record the score');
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
    showOverlayOf(state, this.overlays);
    return true;
  }

  /** Aborts the running work and takes out what it had put into the game: pages, a race, a running zoom. */
  private _cancelFlow(): void {
    this._flow.abort();
    this._flow = new AbortController();
    this._finishWatch();
    this._isWatchEndPending = false;
    this._tutorial.clear();
    this._startPreview.remove();
    this._tearDownRace();
    this._stage.background?.skipAnimation();
    if (this._raceMusicOn) this._playMenuMusic();
  }

  /** Runs a step of a set-up; one that fails brings the start menu back with a notice, unless the set-up was left already. */
  private async _guarded(flow: AbortSignal, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      console.error('Could not set up the race:', error);
      if (!flow.aborted) this._enter(GameState.startMenu, undefined, S.current.errorRaceNotLoaded);
    }
  }

  private _turnHelpPage(): void {
    if (this._tutorial.turn()) return;
    const flow = this._flow.signal;
    const levelHelpText = this._stage.level?.helpText ?? null;
    if (this._requireGameMode().helpNeeded || (levelHelpText !== null && levelHelpText !== '')) {
      if (!this._enter(GameState.countdown, flow)) return;
      const stillWanted = (): boolean => !flow.aborted && this._state.value === GameState.countdown;
      logFailure(this._startPreview.show(this._stage.require().level, !this._requireGameMode().ghostMode, stillWanted), 'show the creature at its start');
    } else {
      this._enter(GameState.preparing, flow);
      void this._guarded(flow, () => this._startRace(flow));
    }
  }

  /** Builds the race (a watched run's, or the player's in the mode's running sense, with its ghost) and starts its steps. */
  private async _startRace(flow: AbortSignal): Promise<void> {
    const watched = this._watch?.record ?? null;
    const { level } = this._stage.require();
    this._raceMusicOn = true;
    await this._audioService.playBackgroundMusic(false);
    if (watched === null) this._lastRun = null;
    if (flow.aborted) return;
    const counterclockwise = watched?.counterclockwise ?? !this._requireGameMode().ghostMode;
    const ghost = watched === null ? ghostRunOn(this._ghostSource, level) : null;
    // A watched run's taps are all known: they wait for their steps as a player's would.
    const taps = watched?.tapSteps ?? [];
    // Two bodies in one place would push each other apart: the still one goes first.
    const beforeAdding = (): void => this._startPreview.remove();
    const run = await RaceRun.build(this, this._timerService, level, { counterclockwise, ghost, taps, beforeAdding }, flow);
    // Overtaken on the way, the cancel has already put the menu music back.
    if (run === null) return;
    this._run = run;
    if (!this._enter(watched === null ? GameState.racing : GameState.watching, flow)) return;
    run.start();
    this.stepClock.restart();
  }

  private _playMenuMusic(): void {
    this._raceMusicOn = false;
    logFailure(this._audioService.playBackgroundMusic(true), 'play the menu music');
  }

  /** Takes the race out of the world, if there is one. */
  private _tearDownRace(): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    run.tearDown();
  }

  /** The end of a watched run, after its fall's step: the crash, and the screen stays with the run's time. */
  private _endWatchedRun(): void {
    this._run?.showCrash(false);
    this._tearDownRace();
    this._playMenuMusic();
    this._finishWatch();
  }

  private _finishWatch(): void {
    this._watch?.finish();
    this._watch = null;
  }

  private _requireGameMode(): GameMode {
    if (this._gameMode === null) throw new Error('_gameMode has not been initialized.');
    return this._gameMode;
  }

  /** Shows the level's map, with the intro zoom when the level changed; false when the set-up was aborted first. */
  private async _initLevel(level: Level, levelChanged: boolean, flow: AbortSignal): Promise<boolean> {
    const animationEnabled =
      levelChanged && this._gameMode !== null && this._gameMode.identifier !== GameModeIdentifier.shuffle;
    const background = await this._stage.show(level, animationEnabled, flow);
    if (background === null) return false;
    if (animationEnabled) this._enter(GameState.introZoom, flow);
    await background.animationFuture;
    return !flow.aborted;
  }

  private async _updateScoreAndAchievements(): Promise<void> {
    const gameService = locator.get(GameService);
    const score = this.score;
    this._requireGameMode().updateScoreAndAchievements(score);
    await gameService.submitScore(score);
    // Every race counts for its level's best, a challenge's too; a run that cannot be kept leaves the time alone.
    await keepBestRun(gameService, this._stage.require().level.index, score, this._lastRun);
  }

  /** Clears the race away at once; the game-over menu follows the music, the hook and a short pause, unless the player has moved on. */
  private async _onGameOver(): Promise<void> {
    // The fall seen and felt: the crash where the creature touched the edge, and a knock and a thud in the hand.
    this._run?.showCrash(true);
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
}
