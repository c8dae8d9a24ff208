import { batch, signal, type Signal } from '@preact/signals-core';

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
  private readonly _publishTick = (): void => {
    const sum = (this.time.value ?? 0) + TimerService.tickPeriod;
    this.time.value = sum;
    this.time.value = Number(sum.toFixed(1));
  };
  // Both writes of a tick share one notification, so observers only ever see whole tenths.
  private readonly _tick = (): void => batch(this._publishTick);

  start(): void {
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
