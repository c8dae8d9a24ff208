import { signal, type Signal } from '@preact/signals-core';

/**
 * The race clock on the screen. The race counts its time in whole steps and shows it here in whole
 * tenths of a second (`show`); `time` is null before the first race and keeps the final race time
 * after a race until the next one starts.
 */
export class TimerService {
  readonly time: Signal<number | null> = signal<number | null>(null);
  private _running = false;

  start(): void {
    this._running = true;
    this.time.value = 0;
  }

  /** Shows the race time `seconds` while the race runs; a stopped clock keeps its time. */
  show(seconds: number): void {
    if (this._running) this.time.value = seconds;
  }

  /** Stops the clock; `time` keeps the final race time until the next start. */
  cancel(): void {
    this._running = false;
  }
}
