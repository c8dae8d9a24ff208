import { signal, type Signal } from '@preact/signals-core';

/** Accumulates game time and fires once per full period; nothing runs while it is stopped. */
class TickTimer {
  private _accumulated = 0;
  private _running = true;

  constructor(
    private readonly _period: number,
    private readonly _onTick: () => void,
  ) {}

  update(dt: number): void {
    if (!this._running) return;
    this._accumulated += dt;
    // A long frame runs several ticks, and the remainder carries into the next frame.
    while (this._accumulated >= this._period) {
      this._accumulated -= this._period;
      this._onTick();
    }
  }

  stop(): void {
    this._accumulated = 0;
    this._running = false;
  }
}

/**
 * The race stopwatch. It counts the game time the race hands it while the creature runs, so a paused
 * loop pauses the clock; `time` moves in whole tenths of a second and is null before the
 * first race.
 */
export class TimerService {
  static readonly tickPeriod = 0.1;

  readonly time: Signal<number | null> = signal<number | null>(null);
  private _timer: TickTimer | null = null;
  /** Whole tenths run: counting them keeps `time` on exact tenths without rounding a sum at every tick. */
  private _tenths = 0;
  private readonly _tick = (): void => {
    this._tenths++;
    this.time.value = this._tenths / 10;
  };

  start(): void {
    this._tenths = 0;
    this.time.value = 0;
    this._timer = new TickTimer(TimerService.tickPeriod, this._tick);
  }

  update(dt: number): void {
    this._timer?.update(dt);
  }

  /** Stops the clock; `time` keeps the final race time until the next start. */
  cancel(): void {
    this._timer?.stop();
  }
}
