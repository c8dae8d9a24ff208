/**
 * The simulation's clock: a race advances in steps of this many per second, whatever the screen's
 * refresh rate, so the same taps give the same race everywhere. Times are counted in whole steps
 * and turned into seconds only for showing them.
 */
export const stepsPerSecond = 120;

/** The length of one step in seconds. */
export const stepSeconds = 1 / stepsPerSecond;

/**
 * The most steps one frame runs: a tenth of a second. After a longer gap (a hidden tab, a stalled
 * device, a debugger pause) the simulation runs this much and lets the rest of the gap go, so
 * nothing leaps across the screen in one frame; a race clock counting steps loses that time too.
 */
export const maxStepsPerFrame = 12;

/**
 * Frame times are sums of floating-point seconds: 60 frames of 1/60 s may come to a hair under one
 * second. A step that is due within this fraction of a step counts as due, so equal game times run
 * equal numbers of steps at any frame rate.
 */
const dueTolerance = 1e-6;

/**
 * The accumulator between real time and whole steps. Each frame hands it the frame's time; it says
 * how many steps are due, keeps the rest for the next frame and tells the picture how far the
 * present lies between the last two steps (`alpha`). Input carries its own time stamp on the clock
 * of the frame times: `stepOfEvent` places it at the first step that starts at or after that time.
 */
export class FixedStepClock {
  private _steps = 0;
  /** Game time not yet stepped, in steps. */
  private _pending = 0;
  /** The time stamp of the last frame, in milliseconds. */
  private _frameTime = 0;
  private _halted = false;

  /** Whole steps run since the last restart: the next step to run has this number, counted from 0. */
  get steps(): number {
    return this._steps;
  }

  /** How far the present lies past the last step, in steps from 0 to 1: where the picture stands between the last two. */
  get alpha(): number {
    const pending = this._pending;
    return pending < 0 ? 0 : pending > 1 ? 1 : pending;
  }

  get halted(): boolean {
    return this._halted;
  }

  /** Starts counting afresh from step 0 at the last frame's time. */
  restart(): void {
    this._steps = 0;
    this._pending = 0;
    this._halted = false;
  }

  /** Stops the steps where they are (the race is over); the picture shows the last step itself. */
  halt(): void {
    this._halted = true;
    this._pending = 1;
  }

  /**
   * Adds a frame at `frameTime` milliseconds, `dt` seconds after the one before (without a time, `dt`
   * after the last frame's), and returns the number of whole steps due, at most `maxStepsPerFrame`. The
   * caller runs them, calling `completeStep` after each.
   */
  advance(dt: number, frameTime: number = this._frameTime + dt * 1000): number {
    this._frameTime = frameTime;
    if (this._halted) return 0;
    this._pending += dt * stepsPerSecond;
    const due = Math.floor(this._pending + dueTolerance);
    if (due <= maxStepsPerFrame) return due;
    // A stall: the time past the cap is let go, keeping the place between steps.
    this._pending -= Math.floor(this._pending) - maxStepsPerFrame;
    return maxStepsPerFrame;
  }

  completeStep(): void {
    this._steps++;
    this._pending--;
  }

  /**
   * The step an input at `timeStamp` milliseconds applies to: the first that starts at or after it,
   * and never one already run. Without a time stamp, the next step.
   */
  stepOfEvent(timeStamp?: number): number {
    if (timeStamp === undefined || this._halted) return this._steps;
    const at = this._steps + this._pending + ((timeStamp - this._frameTime) * stepsPerSecond) / 1000;
    return Math.max(this._steps, Math.ceil(at - dueTolerance));
  }

  /** The time stamp, on the clock of the frame times, of the game time `seconds` after the last restart. */
  timeStampOf(seconds: number): number {
    return this._frameTime + ((seconds * stepsPerSecond - this._steps - this._pending) * 1000) / stepsPerSecond;
  }
}
