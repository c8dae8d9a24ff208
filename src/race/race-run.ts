import { logFailure } from '../core/failures';
import { BoundaryContactCallback } from '../components/boundary-contact-callback';
import { CrashEffect } from '../components/crash-effect';
import { TurnMark } from '../components/turn-mark';
import { prefersReducedMotion, vibrate } from '../platform/motion';
import type { TimerService } from '../services/timer-service';
import { raceTimeOfSteps, scoreOfSteps, stepsPerTenth } from './race-clock';
import type { PlayerBody } from '../components/player-body';
import { PlayerComponent } from '../components/player-component';
import type { Component } from '../engine/component';
import { loadPhysics } from '../engine/physics/physics-library';
import type { PhysicsGame } from '../engine/physics/physics-game';
import type { Vector2 } from '../math/vector2';
import type { Level } from '../models/level';
import { Ghost } from './ghost';
import { createRaceComponents } from './race-world';
import { traceRun } from './replay';
import { runRecordVersion, type RunRecord } from './run-record';

/** Where a race's ghost comes from: a kept run, or a way to find the kept run of the level chosen. */
export type GhostSource = RunRecord | ((level: Level) => RunRecord | null);

export interface RaceStartOptions {
  /**
   * The run a faint copy of the creature runs beside the player, on the run's own level only; null
   * for none. Kept for the races after this one (Play again) until a game mode is chosen without it.
   */
  readonly ghost?: GhostSource | null;
}

/** The kept run `source` has for `level`; null when it has none of that level. */
export function ghostRunOn(source: GhostSource | null, level: Level): RunRecord | null {
  const run = typeof source === 'function' ? source(level) : source;
  return run !== null && run.levelIndex === level.index ? run : null;
}

/** The level `record` was run on, among `levels`; a RangeError when there is none. */
export function levelOfRun(levels: readonly Level[], record: RunRecord): Level {
  const level = levels.find((candidate) => candidate.index === record.levelIndex);
  if (level === undefined) throw new RangeError(`there is no level ${record.levelIndex} for this run.`);
  return level;
}

/** A run being watched, and the wait for its end: its fall, or the game moving on first. */
export class RunWatch {
  readonly ended: Promise<void>;
  private _finish: () => void = () => {};

  constructor(readonly record: RunRecord) {
    this.ended = new Promise((resolve) => (this._finish = resolve));
  }

  finish(): void {
    this._finish();
  }
}

export interface RaceRunOptions {
  readonly counterclockwise: boolean;
  /** A kept run of the same level for a ghost, or null. */
  readonly ghost: RunRecord | null;
  /** Taps known beforehand (a watched run's), by step; a race of the player's starts without. */
  readonly taps: readonly number[];
  /** Called once the race's pictures are there, just before its bodies join the world. */
  readonly beforeAdding?: () => void;
}

/**
 * One race in the world: its creature, the two edges and perhaps a ghost, put into the game by
 * `build` and taken out by `tearDown`; and the race's own rules for each step: the taps due turn the
 * creature, which then sets off for the step. A touch of an edge inside the world's step only marks
 * the step; the game asks after the step (`fellIn`), which also moves the race clock.
 */
export class RaceRun {
  /**
   * The buzzes of a fall, where the device can vibrate, in milliseconds of buzz, pause, buzz: a
   * knock and a longer thud, each long enough to be felt through a hand (a buzz under some 50 ms
   * is lost in most phones' motors).
   */
  static readonly fallVibrationPattern: readonly number[] = [70, 50, 140];

  /** The steps of the race's taps so far, in order; the first `_appliedTaps` have turned the creature. */
  private readonly _tapSteps: number[];
  private _appliedTaps = 0;
  private _fellInStep = false;
  /** From `start` until the fall or the tear-down: the steps move the creature. */
  private _running = false;
  private _contactCallback: BoundaryContactCallback | null = null;

  private constructor(
    private readonly _game: PhysicsGame,
    private readonly _timer: TimerService,
    readonly level: Level,
    readonly player: PlayerBody,
    private readonly _components: readonly Component[],
    taps: readonly number[],
  ) {
    this._tapSteps = [...taps];
  }

  /**
   * Loads the race's pictures, makes its ghost and puts it all into `game`; null, with nothing left
   * behind, when `flow` was aborted first. A ghost's run that does not replay to its fall is left out
   * with one console line.
   */
  static async build(game: PhysicsGame, timer: TimerService, level: Level, options: RaceRunOptions, flow: AbortSignal): Promise<RaceRun | null> {
    const looks = await new PlayerComponent(level.player, game.images).onLoad();
    const ghost = options.ghost === null ? null : await RaceRun._ghostOf(game, level, options.ghost);
    if (flow.aborted) return null;
    const { player, outer, inner } = createRaceComponents(level, looks, options.counterclockwise);
    const race = [player, outer, inner, new TurnMark(player)];
    // The ghost first, so that it runs beneath the player's creature.
    const components: Component[] = ghost === null ? race : [ghost, ...race];
    options.beforeAdding?.();
    for (const component of components) await game.add(component);
    if (flow.aborted) {
      for (const component of components) game.remove(component);
      return null;
    }
    const run = new RaceRun(game, timer, level, player, components, options.taps);
    const contactCallback = new BoundaryContactCallback(() => {
      run._fellInStep = true;
    });
    run._contactCallback = contactCallback;
    game.registerContactCallback(contactCallback);
    return run;
  }

  private static async _ghostOf(game: PhysicsGame, level: Level, record: RunRecord): Promise<Ghost | null> {
    await loadPhysics();
    const poses = traceRun(record, level);
    if (poses === null) {
      console.warn(`The ghost stays away: its run does not fall at step ${record.fallStep} on level ${level.index}.`);
      return null;
    }
    const looks = await new PlayerComponent(level.player, game.images, Ghost.opacity).onLoad();
    return new Ghost(poses, looks, game.stepClock);
  }

  /** Where the creature first touched an edge, in world units; null before it has. */
  get touchPoint(): Vector2 | null {
    return this._contactCallback?.touchPoint ?? null;
  }

  /** Sets the steps going, and the race clock from 0. */
  start(): void {
    this._running = true;
    this._timer.start();
  }

  /** A tap of the player's, counting at step `step`. */
  tap(step: number): void {
    if (!this._running) return;
    this._tapSteps.push(step);
    this.player.queueTap();
  }

  /** The race's rules for step `step`, before the world moves. */
  step(step: number): void {
    if (!this._running) return;
    const body = this.player;
    const taps = this._tapSteps;
    while (this._appliedTaps < taps.length && taps[this._appliedTaps] <= step) {
      body.spin();
      this._appliedTaps++;
    }
    body.step();
  }

  /**
   * After the world's step `step`: whether the creature touched an edge in it, which ends the race's
   * steps and stops the clock at the race's time; otherwise the clock moves on.
   */
  fellIn(step: number): boolean {
    if (!this._running) return false;
    if (!this._fellInStep) {
      // The clock on the screen moves in tenths: only a step that ends a tenth changes it.
      if ((step + 1) % stepsPerTenth === 0) this._timer.show(raceTimeOfSteps(step + 1));
      return false;
    }
    this._fellInStep = false;
    this._running = false;
    this._timer.show(scoreOfSteps(step));
    this._timer.cancel();
    return true;
  }

  /** Shows the crash where the creature touched the edge, and when asked lets the hand feel it. */
  showCrash(buzz: boolean): void {
    if (!this.player.hasBody) return;
    const shown = this._game
      .add(CrashEffect.ofFall(this.player, this.touchPoint, prefersReducedMotion()));
    logFailure(shown, 'show the crash');
    if (buzz) vibrate(RaceRun.fallVibrationPattern);
  }

  /** The race as a run that fell in step `fallStep`. */
  record(fallStep: number): RunRecord {
    return {
      version: runRecordVersion,
      levelIndex: this.level.index,
      counterclockwise: this.player.counterclockwise,
      // Taps after the fall's step came too late to count.
      tapSteps: this._tapSteps.slice(0, this._appliedTaps),
      fallStep,
    };
  }

  /** Takes the race out of the game. */
  tearDown(): void {
    this._running = false;
    this._timer.cancel();
    for (const component of this._components) this._game.remove(component);
    if (this._contactCallback !== null) this._game.deregisterContactCallback(this._contactCallback);
  }
}
