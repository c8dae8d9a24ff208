import { logFailure } from '../core/failures';
import { PrefKeys, bestTimeRange } from '../core/pref-keys';
import { Preferences } from '../core/preferences';
import { locator } from '../core/locator';
import { type Level, LevelStatus } from '../models/level';
import { LevelRepository } from '../repos/level-repository';

export { LevelStatus } from '../models/level';

export enum GameModeIdentifier {
  career = 'GameModeIdentifier.career',
  shuffle = 'GameModeIdentifier.shuffle',
  /** One level against a run someone sent; made from that run, never chosen on the start menu. */
  challenge = 'GameModeIdentifier.challenge',
}

/** How the next race picks its level: the same again, the mode's next one, or the career from the start. */
export enum PlayOption {
  repeat = 'PlayOption.repeat',
  next = 'PlayOption.next',
  restart = 'PlayOption.restart',
}

export { GamePosition } from '../models/game-position';

/** From this best time on a player counts as experienced; below it come the beginner's tutorial and the countdown. */
export const experiencedHighscore = 5.0;
/** Shuffle may run a race clockwise only for players whose best time is above this. */
const ghostAboveHighscore = 20.0;
/** One shuffle race in this many runs clockwise. */
const ghostOdds = 10;

/** A whole number from 0 to count - 1, each as likely as the next when `random` is uniform on [0, 1). */
function drawBelow(count: number, random: () => number): number {
  // Guards against a source that returns exactly 1 or a little more.
  return Math.min(count - 1, Math.floor(random() * count));
}

/** Decides a race's level and running sense, and what a result does to the player's progress. */
export abstract class GameMode {
  readonly preferences: Preferences = locator.get(Preferences);
  readonly levelRepository: LevelRepository = locator.get(LevelRepository);

  protected constructor(readonly identifier: GameModeIdentifier) {}

  abstract getLevel(): Level | null;

  /** True when the creature runs clockwise this race. */
  get ghostMode(): boolean {
    return false;
  }

  get helpNeeded(): boolean {
    return this._highscore() < experiencedHighscore;
  }

  updateScoreAndAchievements(_score: number): void {}

  resetProgress(): void {}

  get canPlayNext(): boolean {
    return true;
  }

  get hasCompleted(): boolean {
    return false;
  }

  get levelHelpText(): string | null {
    return null;
  }

  protected _highscore(): number {
    return this.preferences.getDouble(PrefKeys.globalHighscore, bestTimeRange) ?? 0;
  }
}

/** Every level in order; surviving a level's target time opens the next. */
export class CareerGameMode extends GameMode {
  private _levelIterator: Iterator<Level> = [][Symbol.iterator]();
  private _currentLevel: Level | null = null;

  /** Starts at the stored progress; a completed career starts over from the first level. */
  constructor(unlockedIndex: number) {
    super(GameModeIdentifier.career);
    if (this.hasCompleted) {
      this.resetProgress();
    } else {
      this._init(unlockedIndex);
    }
  }

  /** The current level, moved on first when it has been won; null past the last level. */
  getLevel(): Level | null {
    if (this._currentLevel?.status === LevelStatus.won) this._advance();
    return this._currentLevel;
  }

  /** Reaching the target time wins the current level and opens the next one for good. */
  override updateScoreAndAchievements(score: number): void {
    const level = this._currentLevel;
    if (level === null || !level.isWonBy(score)) return;
    level.status = LevelStatus.won;
    const position = this.levelRepository.getAllLevels().findIndex((candidate) => candidate.index === level.index);
    if (position < 0) return;
    // Winning the last level stores one past it, which marks the career as completed. Raised against
    // the progress stored at this moment, so a further career in another tab is never taken back.
    logFailure(this.preferences.raiseInt(PrefKeys.unlockedIndex, position + 1), 'store the career progress');
  }

  override resetProgress(): void {
    logFailure(this.preferences.setInt(PrefKeys.unlockedIndex, 0), 'reset the career progress');
    this._init(0);
  }

  override get canPlayNext(): boolean {
    const level = this._currentLevel;
    if (level === null) return false;
    const levels = this.levelRepository.getAllLevels();
    const next = levels[levels.findIndex((candidate) => candidate.index === level.index) + 1];
    return next !== undefined && next.status === LevelStatus.unlocked;
  }

  override get hasCompleted(): boolean {
    return this.levelRepository.unlockedIndex > this.levelRepository.levelCount - 1;
  }

  override get levelHelpText(): string | null {
    return this._currentLevel?.helpText ?? null;
  }

  private _init(index: number): void {
    this._levelIterator = this.levelRepository.getAllLevels().slice(Math.max(0, index))[Symbol.iterator]();
    this._advance();
  }

  private _advance(): void {
    const step = this._levelIterator.next();
    this._currentLevel = step.done === true ? null : step.value;
  }
}

/** A random level among those unlocked, now and then run clockwise; records no progress. */
export class ShuffleGameMode extends GameMode {
  constructor(private readonly _random: () => number = Math.random) {
    super(GameModeIdentifier.shuffle);
  }

  /** A new record every time, even when the same level comes up again. */
  getLevel(): Level {
    const levels = this.levelRepository.getAllLevels();
    const count = Math.min(this.levelRepository.unlockedIndex + 1, levels.length);
    return levels[drawBelow(count, this._random)];
  }

  override get ghostMode(): boolean {
    return this._highscore() > ghostAboveHighscore && drawBelow(ghostOdds, this._random) === 0;
  }
}

/**
 * The level of a run someone sent, in the run's running sense, whatever the career has unlocked.
 * The career's progress does not move; the time counts for the best times like any race's.
 */
export class ChallengeGameMode extends GameMode {
  constructor(
    private readonly _level: Level,
    private readonly _counterclockwise: boolean,
  ) {
    super(GameModeIdentifier.challenge);
  }

  getLevel(): Level {
    return this._level;
  }

  override get ghostMode(): boolean {
    return !this._counterclockwise;
  }

  override get canPlayNext(): boolean {
    return false;
  }
}

/** The level `option` picks in `gameMode`, `current` being the level set up last. */
export function levelFor(option: PlayOption, gameMode: GameMode, current: Level | null): Level {
  let level: Level | null;
  switch (option) {
    case PlayOption.repeat:
      level = current;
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
  return level;
}

/** A new game mode of the given kind; the career continues from the stored progress. */
export function gameModeOf(identifier: GameModeIdentifier, options?: { random?: () => number }): GameMode {
  switch (identifier) {
    case GameModeIdentifier.career:
      return new CareerGameMode(locator.get(LevelRepository).unlockedIndex);
    case GameModeIdentifier.shuffle:
      return new ShuffleGameMode(options?.random);
    case GameModeIdentifier.challenge:
      throw new Error('a challenge is made from its run: see RaceGame.prepareChallenge.');
  }
}
